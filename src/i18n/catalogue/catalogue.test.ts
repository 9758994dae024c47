import { placeholdersOf } from '../translate';
import baseline from './englishBaseline.json';
import { en } from './en';
import { ur } from './ur';

/**
 * Texts that were not in the code as one literal before the catalogue: the language switch's own,
 * the plural forms the code built from a count (`1 hearing` / `${n} hearings`), and texts it put
 * together from pieces (a date from its names, a list of names with its last "and").
 */
const newEnglish = new Set<string>([
  'settings.language',
  'settings.restartTitle',
  'settings.restartBody',
  'settings.restart',
  'status.confirmed',
  'status.rejected',
  'status.approved',
  'status.trial',
  'status.expired',
  'status.inactive',
  'status.suspended',
  'hearing.toRecordCount_other',
  'board.hearingCount_other',
  'board.shareInThis',
  // the shared list's heading, which the code built from one template and a word for the day
  'board.shareHeadingOn',
  'board.shareHeadingToday',
  'board.shareHeadingTomorrow',
  'board.namesAnd',
  'date.monthTitle',
  'date.longDay',
  'lookup.found_one',
  'lookup.found_other',
  'lookup.shcContext',
  'lookup.punjabContext',
  'lookup.unknownDistrict',
  'lookup.portalHttp',
  'lookup.noCaseWithNumber',
  'reminders.daysBefore_one',
  'reminders.daysBefore_other',
  'reminders.clock',
  'reminders.morning',
  'reminders.afternoon',
  'reminders.evening',
  'reminders.night',
  'reminders.digestToday',
  'reminders.digestTomorrow',
  'reminders.digestOn',
  'reminders.digestBody',
  'courtCheck.today',
  'courtCheck.yesterday',
  'courtCheck.on',
  'admin.batchApproved',
  'admin.batchApprovedRefused',
  'admin.disableMessage',
  'admin.memberFooter',
  'admin.membersTwo',
  'admin.paymentDescription',
  'admin.promoLine',
  'admin.sortBy',
  'admin.sortByDirection',
  'admin.suspendNote',
  'admin.tileLabel',
]);

/** Texts that read the same in Urdu: the brand, and codes a person types as they are. */
const sameInUrdu = new Set<string>(['brand.name', 'admin.amountLine', 'admin.waitingAge']);

/** The date picker's texts are its own English, not the app's. */
const fromTheToolkit = (key: string) => key.startsWith('picker.');

const englishKeys = Object.keys(en) as (keyof typeof en)[];
const normalised = (text: string) => text.replace(/\{\{\s*\w+\s*\}\}/g, '{{}}');

describe('the catalogues', () => {
  test('every English key has an Urdu text with the same placeholders, and Urdu has no other key', () => {
    expect(Object.keys(ur).sort()).toEqual([...englishKeys].sort());
    const mismatched = englishKeys.filter(
      (key) =>
        ur[key].trim() === '' || placeholdersOf(ur[key]).join() !== placeholdersOf(en[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  test('every Urdu text is written in Urdu (no English left behind by mistake)', () => {
    const arabicScript = /[\u0600-\u06ff]/;
    const english = englishKeys.filter(
      (key) =>
        !sameInUrdu.has(key) &&
        /[A-Za-z]{3}/.test(normalised(en[key])) &&
        !arabicScript.test(ur[key]),
    );
    expect(english).toEqual([]);
  });

  test('every English text is worded exactly as the code had it', () => {
    const before = new Set(baseline.texts);
    const changed = englishKeys.filter(
      (key) =>
        !newEnglish.has(key) &&
        !fromTheToolkit(key) &&
        // the chamber's texts were written after the catalogue, into it
        !key.startsWith('chamber.') &&
        !before.has(normalised(en[key])),
    );
    expect(changed.map((key) => [key, en[key]])).toEqual([]);
  });

  test('plural forms come in pairs', () => {
    const ones = englishKeys.filter((key) => key.endsWith('_one'));
    const lonely = ones.filter((key) => !(key.replace(/_one$/, '_other') in en));
    expect(lonely).toEqual([]);
  });
});
