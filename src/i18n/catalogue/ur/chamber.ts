/*
 * Gives the chamber its Urdu texts, from starting, joining and inviting to leaving and the notes
 * of who did what. The type import ties the object to the keys of its English twin, so a key is
 * added or removed in both together. The member's texts merge it into the shared Urdu record,
 * where lookUp finds a text by key and fills its {{...}} places with the caller's values.
 */
import type { Texts } from '../texts';
import type { chamber as en } from '../en/chamber';

export const chamber: Texts<typeof en> = {
  'chamber.section': 'چیمبر',
  'chamber.startTitle': 'چیمبر بنائیں',
  'chamber.startBody':
    'اپنے ایسوسی ایٹس اور منشی کے ساتھ ایک ڈائری رکھیں: راہداری میں درج کی گئی تاریخ چند منٹ میں سب تک پہنچ جاتی ہے۔ آپ اس کے مالک ہوں گے، اور آپ کے مقدمات اس کے مقدمات ہوں گے۔',
  'chamber.name': 'چیمبر کا نام',
  'chamber.create': 'چیمبر بنائیں',
  'chamber.joinTitle': 'چیمبر میں شامل ہوں',
  'chamber.joinBody': 'چیمبر کے مالک کا دیا ہوا کوڈ درج کریں۔ یہ صرف آپ کے ای میل پتے کے لیے ہے۔',
  'chamber.code': 'دعوت کا کوڈ',
  'chamber.join': 'چیمبر میں شامل ہوں',
  'chamber.yourRole':
    'آپ اس کے {{role}} ہیں۔ اس کے مقدمات اس میں موجود سب کی ایک ڈائری ہیں؛ پن اور یاد دہانیاں آپ کی اپنی رہتی ہیں۔',
  'chamber.people': 'چیمبر کے افراد',
  'chamber.you': '{{name}} (آپ)',
  'chamber.makeAssociate': 'ایسوسی ایٹ بنائیں',
  'chamber.makeClerk': 'منشی بنائیں',
  'chamber.remove': 'نکالیں',
  'chamber.close': 'چیمبر بند کریں',
  'chamber.leave': 'چیمبر چھوڑیں',
  'chamber.inviteTitle': 'کسی کو دعوت دیں',
  'chamber.theirEmail': 'ان کا ای میل',
  'chamber.role': 'کردار',
  'chamber.associate': 'ایسوسی ایٹ',
  'chamber.clerk': 'منشی',
  'chamber.createInvitation': 'دعوت بنائیں',
  'chamber.codeFor': '{{email}} کے لیے کوڈ',
  'chamber.validUntil':
    '{{until}} تک، ایک بار، صرف اسی ای میل کے لیے۔ یہ خود پہنچائیں: کوئی ای میل نہیں بھیجی جاتی۔',
  'chamber.validWeek':
    '7 دن کے لیے، ایک بار، صرف اسی ای میل کے لیے۔ یہ خود پہنچائیں: کوئی ای میل نہیں بھیجی جاتی۔',
  'chamber.roleOwner': 'مالک',
  'chamber.roleAssociate': 'ایسوسی ایٹ',
  'chamber.roleClerk': 'منشی',
  'chamber.joinQuestion': 'چیمبر میں شامل ہوں؟',
  'chamber.joinNone':
    'آپ کی ڈائری چیمبر کی ڈائری بن جائے گی۔ اگر آپ بعد میں چھوڑیں تو آپ کی ڈائری خالی سے شروع ہوگی۔',
  'chamber.joinCases_one':
    'آپ کا مقدمہ چیمبر کی ڈائری میں چلا جائے گا؛ جو مقدمہ اس میں پہلے سے ہو وہ اپنی تاریخچہ سمیت ملا دیا جائے گا۔ اگر آپ بعد میں چھوڑیں تو آپ کی ڈائری خالی سے شروع ہوگی۔',
  'chamber.joinCases_other':
    'آپ کے {{count}} مقدمات چیمبر کی ڈائری میں چلے جائیں گے؛ جو مقدمہ اس میں پہلے سے ہو وہ اپنی تاریخچہ سمیت ملا دیا جائے گا۔ اگر آپ بعد میں چھوڑیں تو آپ کی ڈائری خالی سے شروع ہوگی۔',
  'chamber.joinYes': 'شامل ہوں اور میرے مقدمات لے آئیں',
  'chamber.leaveQuestion': '{{name}} چھوڑیں؟',
  'chamber.leaveBody': 'چیمبر کے مقدمات اسی کے پاس رہیں گے، اور آپ کی ڈائری خالی سے شروع ہوگی۔',
  'chamber.leaveYes': 'چھوڑیں',
  'chamber.closeQuestion': '{{name}} بند کریں؟',
  'chamber.closeBody':
    'باقی سب خالی ڈائری کے ساتھ نکل جائیں گے؛ اس کے مقدمات آپ کی ڈائری میں رہیں گے۔',
  'chamber.removeQuestion': '{{name}} کو نکالیں؟',
  'chamber.removeBody':
    '{{name}} خالی ڈائری کے ساتھ چیمبر سے نکل جائیں گے؛ چیمبر کے مقدمات رہیں گے۔',
  'chamber.assignedTo': 'ذمہ دار',
  'chamber.for': 'ذمہ دار',
  'chamber.nobodyYet': 'ابھی کوئی نہیں',
  'chamber.myCases': 'میرے مقدمات',
  'chamber.addedBy': 'شامل کنندہ: {{name}}',
  'chamber.editedBy': 'تبدیل کنندہ: {{name}}',
  'chamber.nextDateBy': '{{number}} کی اگلی تاریخ: {{date}}، درج کنندہ: {{name}}',
};
