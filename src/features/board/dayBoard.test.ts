/*
 * Checks the boards that boardDays builds for today and tomorrow, and the plain-text list that
 * dayShareText makes from one of them. A single diary feeds most tests: its order decides the
 * order of groups and the numbering, and it mixes hearings of both days with cases that have to be
 * left out. The list is worded by the translator passed in, or in the app's language when none is
 * given, so one board can be sent out in either language.
 */
import type { JsonObject } from '@/core/json';
import { boardDays, calendarDayOf, nextDay } from './dayBoard';
import { setLanguage, translatorFor } from '@/i18n';
import { dayShareText } from './shareText';

const today = { year: 2025, month: 3, day: 14 };

const wp: JsonObject = {
  id: 1,
  case_number: 'WP 1001/2025',
  title: 'Ahmed v. Province of Punjab',
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  stage: 'Arguments',
  next_hearing: '2025-03-14T11:00:00',
};
const cs: JsonObject = {
  id: 2,
  case_number: 'CS 22/2024',
  title: 'Bibi v. Khan',
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  stage: 'Evidence',
  next_hearing: '2025-03-14',
};
/**
 * Comes after the first Lahore case in the diary, so its place at the head of their shared group
 * is due to the pin alone.
 */
const pinnedRfa: JsonObject = {
  id: 3,
  case_number: 'RFA 7/2023',
  title: 'Malik v. Malik',
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  next_hearing: '2025-03-14',
  pinned: true,
};
/**
 * Contains the Urdu comma and semicolon, so a step that escaped or split at punctuation would show
 * in the list.
 */
const urduTitle = 'محمد اکرم بنام سرکار، لاہور؛ درخواست ضمانت';
const urdu: JsonObject = {
  id: 4,
  case_number: 'Crl. Misc. 55/2025',
  title: urduTitle,
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  stage: 'بحث',
  next_hearing: '2025-03-14',
};
/**
 * Tests several fallbacks at once: no title, no stage, a pin given as text, and a space instead of
 * T before the time.
 */
const tomorrowCase: JsonObject = {
  id: 5,
  case_number: 'CP 9/2025',
  court_type: 'high',
  province: 'sindh',
  district: 'Principal Seat Karachi',
  next_hearing: '2025-03-15 09:30',
  pinned: 'true',
};
/**
 * Copied from the Faisalabad case, so its status alone keeps it off the board; otherwise the count
 * of the day would be 5.
 */
const disposedToday: JsonObject = { ...cs, id: 6, case_number: 'FC 1/2020', status: 'Disposed' };
const nextWeek: JsonObject = { ...cs, id: 7, next_hearing: '2025-03-21' };
/**
 * Has neither province nor district, so its group can be named by the court type alone and its
 * city is unknown.
 */
const noDistrict: JsonObject = {
  id: 8,
  case_number: 'X 1',
  court_type: 'high',
  next_hearing: '2025-03-15',
};

/**
 * A group opens with its first case in this order, which puts the Lahore bench before Faisalabad.
 */
const diary = [wp, cs, pinnedRfa, urdu, tomorrowCase, disposedToday, nextWeek, noDistrict];

describe('the day board', () => {
  test('groups a day by court label and place, in list order, pinned cases first', () => {
    const board = boardDays(diary, today).today;
    expect(board.dateText).toBe('14-03-2025');
    // Of the eight records, two are heard tomorrow, one next week, and one is disposed, which
    // leaves four.
    expect(board.count).toBe(4);
    expect(
      board.groups.map((group) => [group.name, group.hearings.map((line) => line.caseNumber)]),
    ).toEqual([
      ['LHC · Principal Seat Lahore', ['RFA 7/2023', 'WP 1001/2025']],
      ['PUN · Faisalabad', ['CS 22/2024', 'Crl. Misc. 55/2025']],
    ]);
    expect(board.groups[0].hearings.map((line) => line.pinned)).toEqual([true, false]);
    // A city is listed once however many hearings it has: four hearings give two names here.
    expect(board.cities).toEqual(['Lahore', 'Faisalabad']);
  });

  test('tomorrow holds the next day; a case without a place is grouped under its court label', () => {
    const { tomorrow } = boardDays(diary, today);
    expect(tomorrow.dateText).toBe('15-03-2025');
    expect(tomorrow.groups.map((group) => group.name)).toEqual([
      'SHC · Principal Seat Karachi',
      'HIGH',
    ]);
    // Only the boolean true pins; a case without a title is listed by its number.
    expect(tomorrow.groups[0].hearings[0]).toMatchObject({
      caseNumber: 'CP 9/2025',
      title: 'CP 9/2025',
      stage: undefined,
      pinned: false,
      clash: false,
    });
    // Two hearings do not make a clash by themselves: the second has no known city, so Karachi is
    // the only one counted.
    expect(tomorrow.clashHeading).toBeUndefined();
  });

  test('the next day crosses months and years', () => {
    // 2025 is not a leap year, so day 29 of February rolls over to 1 March; below, day 32 of
    // December rolls over to 1 January.
    expect(nextDay({ year: 2025, month: 2, day: 28 })).toEqual({ year: 2025, month: 3, day: 1 });
    expect(nextDay({ year: 2024, month: 12, day: 31 })).toEqual({ year: 2025, month: 1, day: 1 });
    expect(calendarDayOf('2025-03-14')).toEqual(today);
    expect(calendarDayOf('14-03-2025')).toBeUndefined();
  });
});

describe('the list for the clerk', () => {
  test('a day of two groups: heading, clash, groups with counts, numbered lines', () => {
    // Numbers run on across the groups, so the second group starts at 3, while the count in a
    // group's heading is its own. A case without a stage, such as the first, ends after its place.
    expect(dayShareText(boardDays(diary, today).today, 'today')).toBe(
      [
        'Hearings today, Friday 14-03-2025 (4)',
        'Hearings in 2 cities on 14-03-2025: Lahore, Faisalabad',
        '',
        'LHC · Principal Seat Lahore (2)',
        '1. RFA 7/2023 · Malik v. Malik · LHC, Principal Seat Lahore',
        '2. WP 1001/2025 · Ahmed v. Province of Punjab · LHC, Principal Seat Lahore · Arguments',
        '',
        'PUN · Faisalabad (2)',
        '3. CS 22/2024 · Bibi v. Khan · PUN, Faisalabad · Evidence',
        `4. Crl. Misc. 55/2025 · ${urduTitle} · PUN, Faisalabad · بحث`,
      ].join('\n'),
    );
  });

  test('the same day in Urdu: Urdu words, names and numbers kept as written, each in its own run', () => {
    // Wraps a value in the Unicode marks for first strong isolate and pop directional isolate,
    // which keep a left-to-right date or name from upsetting the order of the Urdu words around
    // it.
    const run = (value: string) => `\u2068${value}\u2069`;
    expect(dayShareText(boardDays(diary, today).today, 'today', translatorFor('ur'))).toBe(
      [
        `آج، ${run('جمعہ')} ${run('14-03-2025')} کی سماعتیں (${run('4')})`,
        `\u200f${run('14-03-2025')} کو ${run('2')} شہروں میں سماعتیں: ${run('Lahore, Faisalabad')}`,
        '',
        'LHC · Principal Seat Lahore (2)',
        '1. RFA 7/2023 · Malik v. Malik · LHC, Principal Seat Lahore',
        '2. WP 1001/2025 · Ahmed v. Province of Punjab · LHC, Principal Seat Lahore · Arguments',
        '',
        'PUN · Faisalabad (2)',
        '3. CS 22/2024 · Bibi v. Khan · PUN, Faisalabad · Evidence',
        `4. Crl. Misc. 55/2025 · ${urduTitle} · PUN, Faisalabad · بحث`,
      ].join('\n'),
    );
  });

  test("in the app's Urdu, the list can still go out once in English, word for word as before", () => {
    setLanguage('ur');
    // Built while the app is in Urdu, so the English clash line expected below has to be worded by
    // the translator passed in, not copied from the board.
    const board = boardDays(diary, today).today;
    expect(dayShareText(board, 'today', translatorFor('en')).split('\n').slice(0, 2)).toEqual([
      'Hearings today, Friday 14-03-2025 (4)',
      'Hearings in 2 cities on 14-03-2025: Lahore, Faisalabad',
    ]);
    // The same board without a translator still comes out in Urdu, so sending one English list
    // leaves the app's language as it was.
    expect(dayShareText(board, 'today').startsWith('آج،')).toBe(true);
  });

  test('tomorrow in one city has no clash line', () => {
    const text = dayShareText(boardDays([tomorrowCase], today).tomorrow, 'tomorrow');
    // The board uses the case number as the title of an untitled case, but the list prints it
    // once, not twice.
    expect(text).toBe(
      [
        'Hearings tomorrow, Saturday 15-03-2025 (1)',
        '',
        'SHC · Principal Seat Karachi (1)',
        '1. CP 9/2025 · SHC, Principal Seat Karachi',
      ].join('\n'),
    );
  });

  test('an empty day says so', () => {
    // The input is not empty, but one case is a week away and the other disposed. The sentence
    // replaces the whole list, heading included.
    expect(dayShareText(boardDays([nextWeek, disposedToday], today).today, 'today')).toBe(
      'No hearings on 14-03-2025.',
    );
  });

  test('Urdu titles and stages go in whole, not escaped, cut or reordered', () => {
    const text = dayShareText(boardDays([urdu], today).today, 'today');
    expect(text).toContain(urduTitle);
    expect(text).toContain('بحث');
    // Plain text only: nothing WhatsApp would read as formatting, no tabs or table bars.
    expect(text).not.toMatch(/[*_~`|\t]/);
  });
});
