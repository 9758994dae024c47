/**
 * The member's screens in Urdu: each reads in Urdu throughout, the case data (numbers, titles,
 * names, courts and places as the portals write them) kept as received.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { currentLanguage, setLanguage } from '@/i18n';
import { settle } from '@/testing/clock';
import { createFakeService } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesTab } from './cases';
import { PaymentsTab } from './payments';
import { SettingsTab } from './settings';

/**
 * Months count from zero, so this is 13 March 2025, 10:30 local time, the day before both
 * hearings.
 */
const now = new Date(2025, 2, 13, 10, 30);

/**
 * This hearing has a time and the Karachi one has a date alone, but both fall on 14 March 2025 in
 * different cities, which the chamber tests rely on for a clash.
 */
const lhcCase: JsonObject = {
  id: 1,
  case_number: 'WP 1001/2024',
  title: 'Ahmed v. Province of Punjab',
  judge_name: 'Justice Rana',
  stage: 'Arguments',
  district: 'Lahore',
  province: 'punjab',
  court_type: 'high',
  next_hearing: '2025-03-14T11:00:00',
};
const karachiCase: JsonObject = {
  id: 2,
  case_number: 'CP 7/2025',
  title: 'میمن ٹریڈرز بنام کے ایم سی',
  judge_name: 'Justice Shah',
  stage: 'Notice',
  district: 'Karachi',
  province: 'sindh',
  court_type: 'high',
  next_hearing: '2025-03-14',
};
/**
 * Carries neither a user id nor a chamber; the chamber tests add both on a copy.
 */
const me: JsonObject = {
  user: { full_name: 'Ayesha Malik', email: 'ayesha@example.test', phone: '03001234567' },
  membership: { status: 'active', expires_at: '2025-03-16' },
};
const payments: JsonObject[] = [
  { id: 9, amount: 899, jazzcash_tid: 'TID12345678', status: 'approved', created_at: '2025-02-01' },
];

/** What the screen data brings, which stays as written in either language. */
const dataWords =
  /Ayesha|Malik|Imran|Jahangir & Co|ayesha@example\.test|Ahmed v\. Province of Punjab|Justice (Rana|Shah)|Arguments|Notice|Lahore|Karachi|Principal Seat|Verdano|Services/g;
/** Names and codes a person reads as they are in Urdu too. */
const keptAsWritten =
  /\b(PKR|JazzCash|WhatsApp|LHC|SHC|IHC|DSJ|Punjab|Sindh|Islamabad|KP|Balochistan|Supreme|Court|High|dd-MM-yyyy|SMS)\b|\bTID\w*/g;

/** Every text and accessible name drawn, with the values in their own runs taken out. */
interface DrawnNode {
  props: Record<string, unknown>;
  /**
   * A plain string is drawn text, and null means the element has no children.
   */
  children: (DrawnNode | string)[] | null;
}

/**
 * Walks the drawn tree depth first. An empty screen gives no texts, and an array covers a screen
 * with several roots.
 */
function shownTexts(node: DrawnNode | DrawnNode[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  // These props are spoken or shown without being child text, so an untranslated label would go
  // unnoticed if children alone were read.
  const own = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint']
    .map((prop) => node.props[prop] as unknown)
    .filter((value): value is string => typeof value === 'string');
  const children = (node.children ?? []).flatMap((child: DrawnNode | string) =>
    typeof child === 'string' ? [child] : shownTexts(child),
  );
  return [...own, ...children];
}

/** The English words left on the screen: none, when the screen reads in Urdu. */
function englishWords(): string[] {
  const words = shownTexts(screen.toJSON() as DrawnNode | DrawnNode[] | null)
    .map((text) =>
      text
        .replace(/\u2068[^\u2069]*\u2069/g, '')
        .replace(dataWords, '')
        .replace(keptAsWritten, ''),
    )
    .flatMap((text) => text.match(/[A-Za-z]{3,}/g) ?? []);
  // Without duplicates, a failing check names a leftover word once.
  return [...new Set(words)];
}

/**
 * Pins the clock to now, so that what counts as upcoming does not depend on the day the tests run.
 */
function renderTab(Tab: () => React.JSX.Element | null) {
  const services = testServices({ now: () => now });
  return renderWithApp(<Tab />, {
    services,
    memberData: { me, cases: [lhcCase, karachiCase], payments },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The language outlives a single test, and one test below switches it to English, so it is set
  // again before each render.
  setLanguage('ur');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('in Urdu', () => {
  test('the Cases tab and its rows read in Urdu; case numbers and dates keep their own runs', async () => {
    renderTab(CasesTab);
    await settle();
    // The pattern needs a comma after the word, so it matches a tab whose name goes on after the
    // title.
    expect(screen.getByRole('tab', { name: /^آئندہ, / })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مقدمہ شامل کریں' })).toBeTruthy();
    // a row says its case number as one run, then the court and the hearing date
    const row = screen.getByLabelText(/^مقدمہ \u2068WP 1001\/2024\u2069, LHC, /u);
    expect(row).toBeTruthy();
    expect(screen.getByText('میمن ٹریڈرز بنام کے ایم سی')).toBeTruthy();
    expect(englishWords()).toEqual([]);
  });

  test('the add-case sheet asks for the court in Urdu', async () => {
    renderTab(CasesTab);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'مقدمہ شامل کریں' }));
    await settle();
    expect(screen.getByText('یہ مقدمہ کس عدالت میں ہے؟')).toBeTruthy();
    expect(screen.getByText('ہائی کورٹ')).toBeTruthy();
    fireEvent.press(screen.getByText('خود درج کریں'));
    await settle();
    expect(screen.getByText('مقدمہ خود درج کریں')).toBeTruthy();
    // Covers what is drawn at this moment, after the step to manual entry, not the court question
    // as it looked before.
    expect(englishWords()).toEqual([]);
  });

  test('Payments reads in Urdu, amounts and the transaction id as written', async () => {
    renderTab(PaymentsTab);
    await settle();
    expect(screen.getByText('رکنیت کی ادائیگی')).toBeTruthy();
    expect(screen.getByText('ادائیگیوں کی تاریخ')).toBeTruthy();
    // The payment's status is stored as 'approved' and must appear translated.
    expect(screen.getByText('منظور')).toBeTruthy();
    // The transaction id TID12345678 would count as English by its first three letters, were it
    // not in the kept list.
    expect(englishWords()).toEqual([]);
  });

  test('Settings reads in Urdu, and offers "Language: English / اردو" with Urdu chosen', async () => {
    renderTab(SettingsTab);
    await settle();
    expect(screen.getByText('زبان')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'اردو' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    // The language choice writes English in its own script, so that one word is expected here.
    expect(englishWords().filter((word) => word !== 'English')).toEqual([]);
  });
});

test('on the phone, choosing English says the app restarts first; Restart keeps the choice and applies it', async () => {
  const services = testServices({ now: () => now });
  renderWithApp(<SettingsTab />, { services, memberData: { me } });
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await settle();
  // The text begins with a right-to-left mark because its first word is in Latin letters, which
  // would otherwise make the paragraph run left to right.
  expect(
    screen.getByText(/^\u200fVerdano اپنی اسکرینیں \u2068English\u2069 میں دکھانے/),
  ).toBeTruthy();
  // Choosing a language stores nothing yet; the write has to wait for the confirmation.
  expect(await services.prefs.getString('language')).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'دوبارہ شروع کریں' }));
  await settle();
  // Checks the three places the choice must reach: the stored preference, the language in use and
  // the radio button.
  expect(await services.prefs.getString('language')).toBe('en');
  expect(currentLanguage()).toBe('en');
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
});

describe('a chamber in Urdu', () => {
  // The user ids tie the fixtures together: 1 is the signed-in owner, 3 is Imran, to whom the
  // cases are assigned.
  const chamber: JsonObject = {
    id: 4,
    name: 'Jahangir & Co',
    role: 'owner',
    members: [
      { user_id: 1, full_name: 'Ayesha Malik', role: 'owner' },
      { user_id: 3, full_name: 'Imran', role: 'clerk' },
    ],
  };
  // The id 1 matches the signed-in member to the owner's entry in the member list.
  const chamberMe: JsonObject = { ...me, user: { ...(me.user as JsonObject), id: 1 }, chamber };
  // Imran's two hearings of 14-03-2025 are in Lahore and Karachi: his clash
  const his = (record: JsonObject): JsonObject => ({
    ...record,
    assigned_to: [3],
    added_by: 1,
    edited_by: 3,
    created_at: '2025-03-13T05:00:00.000Z',
    edited_at: new Date(2025, 2, 12, 19, 40).toISOString(),
  });

  test("the rows name who did what and whose clash it is, each word the catalogue's", async () => {
    renderWithApp(<CasesTab />, {
      services: testServices({ now: () => now }),
      memberData: { me: chamberMe, cases: [his(lhcCase), his(karachiCase)] },
    });
    await settle();
    // "(Imran)" after the clash: the name in its own run, inside the Urdu text
    expect(screen.getAllByText(/\(\u2068Imran\u2069\)/u)).toHaveLength(2);
    fireEvent.press(screen.getByText('WP 1001/2024'));
    await settle();
    // created_at is a fixed UTC instant, so its local hour depends on the machine's time zone and
    // only the shape of the time is matched.
    expect(
      screen.getByText(
        /^شامل کنندہ: \u2068.*Ayesha Malik.*\(\u2068مالک\u2069\)\u2069، \u2068\d\d:\d\d\u2069$/u,
      ),
    ).toBeTruthy();
    // edited_at is built from local time, so it reads 19:40 on 12 March in any time zone and can
    // be matched exactly.
    expect(screen.getByText(/^تبدیل کنندہ: .*منشی.*، \u206812-03-2025 19:40\u2069$/u)).toBeTruthy();
    expect(englishWords()).toEqual([]);
  });

  test('Settings → Chamber and its confirmations read in Urdu', async () => {
    // The answer still lists Imran as a clerk, so the new role in the confirmation cannot have
    // been read from it.
    const service = createFakeService({ 'PATCH /chamber/members/3': { body: chamber } });
    const services = testServices({
      now: () => now,
      fetch: service.fetch,
      config: { ...config, apiBaseUrl: service.baseUrl },
    });
    renderWithApp(<SettingsTab />, { services, memberData: { me: chamberMe } });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'چیمبر' }));
    await settle();
    expect(screen.getByText(/آپ اس کے \u2068مالک\u2069 ہیں۔/u)).toBeTruthy();
    fireEvent.press(screen.getByText('ایسوسی ایٹ بنائیں'));
    await settle();
    expect(screen.getByText('\u200f\u2068Imran\u2069 اب \u2068ایسوسی ایٹ\u2069 ہیں۔')).toBeTruthy();
    // The language choice stays on screen above the chamber section, hence the one permitted
    // English word.
    expect(englishWords().filter((word) => word !== 'English')).toEqual([]);
  });
});
