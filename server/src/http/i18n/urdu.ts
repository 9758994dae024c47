/**
 * The service's refusal texts in Urdu, keyed by the English text each route words (so the routes
 * keep one wording, and the texts below can be checked against them in one place). Texts with a
 * value inside (a field's name, a count) are matched by pattern, the value carried over.
 */

/** Field names as a person calls them, in Urdu (the English of fieldLabels.ts on the left). */
export const urduFieldLabels: Readonly<Record<string, string>> = {
  'Full name': 'پورا نام',
  Email: 'ای میل',
  'WhatsApp number': 'واٹس ایپ نمبر',
  Password: 'پاس ورڈ',
  'Current password': 'موجودہ پاس ورڈ',
  'New password': 'نیا پاس ورڈ',
  'Case number': 'مقدمہ نمبر',
  Judge: 'جج',
  'Court type': 'عدالت کی قسم',
  'Next hearing date': 'آئندہ تاریخ',
  'Hearing date': 'سماعت کی تاریخ',
  'What happened': 'کیا ہوا',
  "Court's name": 'عدالت کا نام',
  'Case id': 'مقدمے کی آئی ڈی',
  'JazzCash transaction ID': 'JazzCash ٹرانزیکشن آئی ڈی',
  'Promo code': 'پرومو کوڈ',
  'Start date': 'آغاز کی تاریخ',
  'Expiry date': 'میعاد کی تاریخ',
  Court: 'عدالت',
  District: 'ضلع',
  Search: 'تلاش',
  Status: 'کیفیت',
  "Chamber's name": 'چیمبر کا نام',
  'Invitation code': 'دعوت کا کوڈ',
  Role: 'کردار',
  'Assigned to': 'سپرد',
  Title: 'عنوان',
  Stage: 'مرحلہ',
  Note: 'نوٹ',
  Year: 'سال',
  'A field': 'ایک خانہ',
};

/**
 * localizedRefusal looks a refusal up here by its whole English text before it tries urduPatterns,
 * so a key must equal the route's wording character by character, final full stop included. If a
 * route's wording changes and its key does not, nothing fails: the text falls through to the
 * patterns and, when none matches, is answered in English. An entry here also overrides a pattern
 * that would fit: "Start date must be a date written YYYY-MM-DD." takes its own sentence rather
 * than the general date one. Values may open with Latin words such as "DSJ Punjab", because the
 * right-to-left mark is added after the lookup.
 */
export const urduRefusals: Readonly<Record<string, string>> = {
  "Enter the chamber's name.": 'چیمبر کا نام لکھیں۔',
  "Enter the court's name.": 'عدالت کا نام لکھیں۔',
  "Enter the member's WhatsApp number.": 'رکن کا واٹس ایپ نمبر لکھیں۔',
  "Enter the member's full name.": 'رکن کا پورا نام لکھیں۔',
  "Only the chamber's owner can change roles and remove people.":
    'صرف چیمبر کا مالک کردار بدل اور لوگوں کو ہٹا سکتا ہے۔',
  "Only the chamber's owner can close it.": 'صرف چیمبر کا مالک اسے بند کر سکتا ہے۔',
  "Only the chamber's owner can invite people.": 'صرف چیمبر کا مالک لوگوں کو مدعو کر سکتا ہے۔',
  "Only the chamber's owner can remove this case.": 'صرف چیمبر کا مالک یہ مقدمہ ہٹا سکتا ہے۔',
  "The owner's role cannot be changed.": 'مالک کا کردار نہیں بدلا جا سکتا۔',
  "The place of a case found on a court's portal cannot be changed.":
    'عدالت کے پورٹل سے ملے مقدمے کا مقام نہیں بدلا جا سکتا۔',
  'A payment is already waiting for approval.': 'ایک ادائیگی پہلے ہی منظوری کی منتظر ہے۔',
  'A promo code with this name already exists.': 'اس نام کا پرومو کوڈ پہلے سے موجود ہے۔',
  'Account not found.': 'اکاؤنٹ نہیں ملا۔',
  'Account suspended. Contact the administrator.': 'اکاؤنٹ معطل ہے۔ منتظم سے رابطہ کریں۔',
  'Administrator access required.': 'منتظم کی رسائی درکار ہے۔',
  'Administrators have no membership to pay for.': 'منتظمین کی کوئی رکنیت نہیں جس کی ادائیگی ہو۔',
  'An account with this email already exists.': 'اس ای میل کا اکاؤنٹ پہلے سے موجود ہے۔',
  'Assign a case only to people of your chamber.': 'مقدمہ صرف اپنے چیمبر کے لوگوں کے سپرد کریں۔',
  'Assigned to must be a list of user ids.': 'سپرد میں صارفین کی آئی ڈیز کی فہرست ہو۔',
  'Associates can remove only the cases they added.':
    'ایسوسی ایٹ صرف وہی مقدمات ہٹا سکتے ہیں جو انہوں نے شامل کیے۔',
  'Case id must be the number of a case.': 'مقدمے کی آئی ڈی کسی مقدمے کا نمبر ہو۔',
  'Case not found.': 'مقدمہ نہیں ملا۔',
  'Choose a role: associate or clerk.': 'کردار چنیں: ایسوسی ایٹ یا کلرک۔',
  'Choose what happened at the hearing.': 'چنیں کہ سماعت میں کیا ہوا۔',
  'Current password is incorrect.': 'موجودہ پاس ورڈ درست نہیں۔',
  'DSJ Punjab could not be reached. Please try again later.':
    'DSJ Punjab سے رابطہ نہیں ہو سکا۔ براہِ کرم بعد میں کوشش کریں۔',
  'DSJ Punjab did not answer in time. Please try again later.':
    'DSJ Punjab نے وقت پر جواب نہیں دیا۔ براہِ کرم بعد میں کوشش کریں۔',
  'Discount must be more than 0 PKR.': 'رعایت 0 PKR سے زیادہ ہو۔',
  'Enter a case number.': 'مقدمہ نمبر لکھیں۔',
  'Enter a new password.': 'نیا پاس ورڈ لکھیں۔',
  'Enter a promo code.': 'پرومو کوڈ لکھیں۔',
  'Enter a valid email address.': 'درست ای میل پتہ لکھیں۔',
  'Enter an email address written in one alphabet (letters of two alphabets can look alike).':
    'ای میل پتہ ایک ہی رسم الخط میں لکھیں (دو رسم الخط کے حروف ایک جیسے دکھ سکتے ہیں)۔',
  'Enter the JazzCash transaction ID.': 'JazzCash ٹرانزیکشن آئی ڈی لکھیں۔',
  'Enter the email address of the person to invite.': 'جسے مدعو کرنا ہے اس کا ای میل پتہ لکھیں۔',
  'Enter the hearing date.': 'سماعت کی تاریخ لکھیں۔',
  'Enter the invitation code.': 'دعوت کا کوڈ لکھیں۔',
  'Enter the next hearing date.': 'آئندہ تاریخ لکھیں۔',
  'Enter your WhatsApp number.': 'اپنا واٹس ایپ نمبر لکھیں۔',
  'Enter your current password.': 'اپنا موجودہ پاس ورڈ لکھیں۔',
  'Enter your email address.': 'اپنا ای میل پتہ لکھیں۔',
  'Enter your full name.': 'اپنا پورا نام لکھیں۔',
  'Enter your password.': 'اپنا پاس ورڈ لکھیں۔',
  'Expiry date is already past.': 'میعاد کی تاریخ گزر چکی ہے۔',
  'Expiry must be a date written YYYY-MM-DD.': 'میعاد YYYY-MM-DD کی صورت میں لکھی تاریخ ہو۔',
  'Incorrect email or password.': 'ای میل یا پاس ورڈ درست نہیں۔',
  'Internal server error.': 'سروس میں اندرونی خرابی۔',
  'JazzCash transaction ID must be letters and digits only.':
    'JazzCash ٹرانزیکشن آئی ڈی میں صرف حروف اور ہندسے ہوں۔',
  'Lookups for this court are not set up on this service.':
    'اس سروس پر اس عدالت کی تلاش ترتیب نہیں دی گئی۔',
  'Max uses must be a whole number of at least 1.':
    'زیادہ سے زیادہ استعمال کم از کم 1 کا پورا عدد ہو۔',
  'Member not found.': 'رکن نہیں ملا۔',
  'No invitation has this code. Check it and try again.':
    'اس کوڈ کی کوئی دعوت نہیں۔ کوڈ دیکھ کر دوبارہ کوشش کریں۔',
  'Only the owner and associates of the chamber can add cases.':
    'صرف چیمبر کا مالک اور ایسوسی ایٹ مقدمات شامل کر سکتے ہیں۔',
  'Only the owner and associates of the chamber can change this.':
    'صرف چیمبر کا مالک اور ایسوسی ایٹ اسے بدل سکتے ہیں۔',
  'Only the owner and associates of the chamber can remove cases.':
    'صرف چیمبر کا مالک اور ایسوسی ایٹ مقدمات ہٹا سکتے ہیں۔',
  'Only the owner, associates and the clerk can change the next date and stage.':
    'صرف مالک، ایسوسی ایٹ اور کلرک آئندہ تاریخ اور مرحلہ بدل سکتے ہیں۔',
  'Only the people of the chamber can pin cases.': 'صرف چیمبر کے لوگ مقدمات پن کر سکتے ہیں۔',
  'Only the people of the chamber can record hearings.':
    'صرف چیمبر کے لوگ سماعتیں درج کر سکتے ہیں۔',
  'Payment not found.': 'ادائیگی نہیں ملی۔',
  'Promo code must be 3 to 32 letters, digits, - or _.':
    'پرومو کوڈ 3 سے 32 حروف، ہندسوں، - یا _ کا ہو۔',
  'Promo code not found.': 'پرومو کوڈ نہیں ملا۔',
  'Renewal is for an active membership. Submit a payment instead.':
    'تجدید فعال رکنیت کے لیے ہے۔ اس کے بجائے ادائیگی جمع کرائیں۔',
  'Renewal opens when 5 days or less remain.': 'تجدید تب کھلتی ہے جب 5 یا کم دن رہ جائیں۔',
  'Request URL is malformed.': 'درخواست کا URL خراب ہے۔',
  'Request URL is too long.': 'درخواست کا URL بہت لمبا ہے۔',
  'Request body does not match its Content-Length.':
    'درخواست کا مواد اپنی Content-Length سے نہیں ملتا۔',
  'Request body is empty.': 'درخواست کا مواد خالی ہے۔',
  'Request body is not valid JSON.': 'درخواست کا مواد درست JSON نہیں۔',
  'Request body is too large.': 'درخواست کا مواد بہت بڑا ہے۔',
  'Request body must be a JSON object.': 'درخواست کا مواد JSON آبجیکٹ ہو۔',
  'Request body must be sent as application/json.':
    'درخواست کا مواد application/json کی صورت میں بھیجیں۔',
  'Request is malformed.': 'درخواست خراب ہے۔',
  'Search must be given once, as text.': 'تلاش ایک بار، متن کی صورت میں دیں۔',
  'Sign in required.': 'سائن اِن ضروری ہے۔',
  'Start date cannot be in the past. Leave it blank to start today.':
    'آغاز کی تاریخ گزری ہوئی نہیں ہو سکتی۔ آج سے شروع کرنے کے لیے خالی چھوڑ دیں۔',
  'Start date must be a date written YYYY-MM-DD.': 'آغاز کی تاریخ YYYY-MM-DD کی صورت میں لکھی ہو۔',
  'Status must be given once, as text.': 'کیفیت ایک بار، متن کی صورت میں دیں۔',
  'The DSJ Punjab page is too large to pass on.':
    'DSJ Punjab کا صفحہ آگے بھیجنے کے لیے بہت بڑا ہے۔',
  'The database connection failed.': 'ڈیٹا بیس سے رابطہ ناکام رہا۔',
  'The next hearing date cannot be before the hearing date.':
    'آئندہ تاریخ سماعت کی تاریخ سے پہلے نہیں ہو سکتی۔',
  'The owner cannot be removed. Close the chamber instead.':
    'مالک کو ہٹایا نہیں جا سکتا۔ اس کے بجائے چیمبر بند کریں۔',
  'The owner cannot leave the chamber. Close it, or remove the others first.':
    'مالک چیمبر نہیں چھوڑ سکتا۔ اسے بند کریں، یا پہلے باقی لوگوں کو ہٹائیں۔',
  'The search is too long.': 'تلاش بہت لمبی ہے۔',
  'The service is busy. Please try again.': 'سروس مصروف ہے۔ براہِ کرم دوبارہ کوشش کریں۔',
  'This case is already in your diary.': 'یہ مقدمہ پہلے سے آپ کی ڈائری میں ہے۔',
  'This change was already sent with other content.':
    'یہ تبدیلی پہلے کسی اور مواد کے ساتھ بھیجی جا چکی ہے۔',
  'This invitation has been used already.': 'یہ دعوت پہلے استعمال ہو چکی ہے۔',
  'This invitation has expired. Ask for a new one.':
    'اس دعوت کی میعاد ختم ہو گئی۔ نئی دعوت مانگیں۔',
  'This invitation is for another email address.': 'یہ دعوت کسی اور ای میل پتے کے لیے ہے۔',
  'This password is too common. Choose another.': 'یہ پاس ورڈ بہت عام ہے۔ کوئی اور چنیں۔',
  'This person is in your chamber already.': 'یہ شخص پہلے سے آپ کے چیمبر میں ہے۔',
  'This person is not in your chamber.': 'یہ شخص آپ کے چیمبر میں نہیں۔',
  'This promo code has expired.': 'اس پرومو کوڈ کی میعاد ختم ہو گئی۔',
  'This promo code has reached its use limit.': 'یہ پرومو کوڈ اپنی حدِ استعمال کو پہنچ گیا۔',
  'This promo code is no longer active.': 'یہ پرومو کوڈ اب فعال نہیں۔',
  'This transaction ID has already been submitted.': 'یہ ٹرانزیکشن آئی ڈی پہلے جمع ہو چکی ہے۔',
  'Too many DSJ Punjab lookups at once. Try again in a moment.':
    'ایک ساتھ بہت زیادہ DSJ Punjab تلاشیں۔ تھوڑی دیر میں دوبارہ کوشش کریں۔',
  'Too many DSJ Punjab lookups. Try again in a minute.':
    'بہت زیادہ DSJ Punjab تلاشیں۔ ایک منٹ میں دوبارہ کوشش کریں۔',
  'Too many changes. Try again in a minute.': 'بہت زیادہ تبدیلیاں۔ ایک منٹ میں دوبارہ کوشش کریں۔',
  'Too many requests at once. Try again in a moment.':
    'ایک ساتھ بہت زیادہ درخواستیں۔ تھوڑی دیر میں دوبارہ کوشش کریں۔',
  'Too many requests. Try again in a minute.': 'بہت زیادہ درخواستیں۔ ایک منٹ میں دوبارہ کوشش کریں۔',
  'Unknown Islamabad district court.': 'اسلام آباد کی نامعلوم ضلعی عدالت۔',
  'Unknown Punjab district.': 'پنجاب کا نامعلوم ضلع۔',
  'Unknown Sindh High Court location.': 'Sindh High Court کا نامعلوم مقام۔',
  'Unknown Sindh district.': 'سندھ کا نامعلوم ضلع۔',
  'Unknown cause list.': 'نامعلوم کاز لسٹ۔',
  'Year must be four digits, such as 2024.': 'سال چار ہندسوں کا ہو، جیسے 2024۔',
  'You are in a chamber already. Leave it first.': 'آپ پہلے سے ایک چیمبر میں ہیں۔ پہلے اسے چھوڑیں۔',
  'You are in the chamber already: invite someone else.':
    'آپ پہلے سے چیمبر میں ہیں: کسی اور کو مدعو کریں۔',
  'You are not in a chamber.': 'آپ کسی چیمبر میں نہیں۔',
  'Your membership is already active. Renewal opens when 5 days or less remain.':
    'آپ کی رکنیت پہلے سے فعال ہے۔ تجدید تب کھلتی ہے جب 5 یا کم دن رہ جائیں۔',
  'Your session has ended. Please sign in again.':
    'آپ کا سیشن ختم ہو گیا ہے۔ براہِ کرم دوبارہ سائن اِن کریں۔',
};

/** A field's name in Urdu; a name the table lacks stays as written. */
const field = (english: string) => urduFieldLabels[english] ?? english;

/**
 * Read by the "Too many attempts" pattern below, whose second group takes any run of non-blank
 * characters as the unit. Singular and plural share one Urdu word: "Too many attempts. Try again
 * in 5 minutes." gives m[1] = "5" and m[2] = "minutes", and the answer reads "5 منٹ", just as "1
 * minute" gives "1 منٹ". A unit without an entry is carried over in English inside the Urdu
 * sentence, so a refusal that starts counting in another unit needs its word added here.
 */
const units: Readonly<Record<string, string>> = { minute: 'منٹ', minutes: 'منٹ' };

/** Texts with values: the English pattern, and the Urdu made from its matches. */
export const urduPatterns: readonly (readonly [RegExp, (m: RegExpExecArray) => string])[] = [
  [/^(.+) must be text\.$/, (m) => `${field(m[1]!)} متن کی صورت میں ہو۔`],
  [/^(.+) must be a number\.$/, (m) => `${field(m[1]!)} ایک عدد ہو۔`],
  [/^(.+) must be a whole number\.$/, (m) => `${field(m[1]!)} ایک پورا عدد ہو۔`],
  [/^(.+) must be true or false\.$/, (m) => `${field(m[1]!)} true یا false ہو۔`],
  [
    /^(.+) must hold a visible character\.$/,
    (m) => `${field(m[1]!)} میں کم از کم ایک نظر آنے والا حرف ہو۔`,
  ],
  [
    /^(.+) is too long \(at most (\d+) characters\)\.$/,
    (m) => `${field(m[1]!)} بہت لمبا ہے (زیادہ سے زیادہ ${m[2]} حروف)۔`,
  ],
  [
    /^(.+) contains a character that is not allowed \(a control, text-direction or broken character\)\.$/,
    (m) => `${field(m[1]!)} میں ایسا حرف ہے جس کی اجازت نہیں (کنٹرول، سمتِ متن یا ٹوٹا ہوا حرف)۔`,
  ],
  [/^Field "(.+)" is too long\.$/, (m) => `خانہ "${m[1]}" بہت لمبا ہے۔`],
  [
    /^Unknown or repeated search field "(.+)"\.$/,
    (m) => `تلاش کا نامعلوم یا دہرایا گیا خانہ "${m[1]}"۔`,
  ],
  [
    /^(.+) must be a date written YYYY-MM-DD\.$/,
    (m) => `${field(m[1]!)} YYYY-MM-DD کی صورت میں لکھی تاریخ ہو۔`,
  ],
  [/^(.+) must be one of: (.+)\.$/, (m) => `${field(m[1]!)} ان میں سے ایک ہو: ${m[2]}۔`],
  [
    /^A membership can run at most (\d+) years from today\.$/,
    (m) => `رکنیت آج سے زیادہ سے زیادہ ${m[1]} سال چل سکتی ہے۔`,
  ],
  [
    /^At most (\d+) user ids of the chamber's people\.$/,
    (m) => `چیمبر کے لوگوں کی زیادہ سے زیادہ ${m[1]} آئی ڈیز۔`,
  ],
  [/^Days must be a whole number from 1 to (\d+)\.$/, (m) => `دن 1 سے ${m[1]} تک کا پورا عدد ہو۔`],
  [/^Discount must be at most (\d+) PKR\.$/, (m) => `رعایت زیادہ سے زیادہ ${m[1]} PKR ہو۔`],
  [/^No administrator has the email (.+)\.$/, (m) => `کسی منتظم کا ای میل ${m[1]} نہیں۔`],
  [
    /^Only these fields, each at most once; at most (\d+) characters in all\.$/,
    (m) => `صرف یہی خانے، ہر ایک زیادہ سے زیادہ ایک بار؛ کل زیادہ سے زیادہ ${m[1]} حروف۔`,
  ],
  [/^Password must be at least (\d+) characters\.$/, (m) => `پاس ورڈ کم از کم ${m[1]} حروف کا ہو۔`],
  [
    /^The chamber's diary cannot take your cases: it would hold more than ([\d,]+)\.$/,
    (m) => `چیمبر کی ڈائری آپ کے مقدمات نہیں لے سکتی: اس میں ${m[1]} سے زیادہ ہو جائیں گے۔`,
  ],
  [
    /^This case's history is full \(([\d,]+) hearings\)\.$/,
    (m) => `اس مقدمے کا تاریخچہ بھر گیا ہے (${m[1]} سماعتیں)۔`,
  ],
  [/^This payment was already (.+)\.$/, (m) => `یہ ادائیگی پہلے ہی ${m[1]} ہو چکی ہے۔`],
  [
    /^Too many attempts\. Try again in (\d+) (\S+)\.$/,
    (m) => `بہت زیادہ کوششیں۔ ${m[1]} ${units[m[2]!] ?? m[2]} میں دوبارہ کوشش کریں۔`,
  ],
  [
    /^Your diary is full \(([\d,]+) cases\)\. Remove disposed cases to add more\.$/,
    (m) =>
      `آپ کی ڈائری بھر گئی ہے (${m[1]} مقدمات)۔ مزید شامل کرنے کے لیے نمٹائے گئے مقدمات ہٹائیں۔`,
  ],
  [
    /^(.+) could not be reached\. Please try again later\.$/,
    (m) => `${m[1]} سے رابطہ نہیں ہو سکا۔ براہِ کرم بعد میں کوشش کریں۔`,
  ],
  [/^DSJ Punjab returned HTTP (\d+)$/, (m) => `DSJ Punjab نے HTTP ${m[1]} لوٹایا`],
  [/^No such endpoint: (.+)$/, (m) => `ایسا کوئی اینڈ پوائنٹ نہیں: ${m[1]}`],
];
