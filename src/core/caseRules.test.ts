/*
 * Checks the rules that sort court cases into upcoming, past and disposed, show and compare their
 * dates, label their courts and filter them. The smaller functions are tested by tables of rows,
 * and `now` is passed in wherever the answer depends on the day, so the real clock plays no part.
 * `countAndFilter`, which joins bucket and filters over a whole list, is tested three ways: on
 * short hand-made lists, against `caseMatchesFilters` case by case, and against a second, plain
 * writing of the rules over generated records. `parseIsoDateTime` is needed for that plain writing
 * alone.
 */
import { parseIsoDateTime } from './dateTime';
import type { JsonObject } from './json';
import {
  type CaseBucket,
  type CaseFilters,
  caseBucket,
  caseMatchesFilters,
  caseUpdatedDate,
  countAndFilter,
  courtLabel,
  daysUntilHearing,
  disposalWords,
  fmtDate,
  sameCaseDate,
} from './caseRules';

// Friday 14 March 2025, mid-afternoon local time. Built with the local constructor so that the
// tests hold in every time zone.
const now = new Date(2025, 2, 14, 15, 30);
/**
 * The border between a past and an upcoming hearing, in epoch milliseconds. The two helpers below
 * shift it by a few milliseconds or an hour, so their hearings fall on a known side of it in
 * whatever zone the tests run.
 */
const todayMidnight = new Date(2025, 2, 14).getTime();
/** Today's local midnight shifted by `ms`, as an absolute ISO text ("...Z"). */
const isoAroundMidnight = (ms: number) => new Date(todayMidnight + ms).toISOString();
/** Today's local midnight shifted by `ms`, written with a zone offset of whole hours. */
function zonedAroundMidnight(ms: number, offsetHours: number): string {
  // Adding the offset before formatting in UTC gives the wall clock of that zone; the slice drops
  // the milliseconds and the "Z". If local time is UTC, an hour after midnight at offset -12 is
  // written 2025-03-13T13:00:00: yesterday's date for a moment that is today.
  const written = new Date(todayMidnight + ms + offsetHours * 3_600_000).toISOString().slice(0, 19);
  // The sign is written apart from the digits because padding works on text: -5 would stay "-5",
  // while its absolute value becomes "05".
  const sign = offsetHours < 0 ? '-' : '+';
  return `${written}${sign}${String(Math.abs(offsetHours)).padStart(2, '0')}:00`;
}

describe('fmtDate', () => {
  // A leading date that exists is turned day first; other text is cut to ten characters.
  // "14-03-2025" and "2025-02-30" are exactly ten long, so the cut leaves them whole, and
  // "adjourned " keeps its trailing blank. Absent, null and empty values all show as a dash.
  test.each<[string, unknown, string]>([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['a plain date', '2025-03-14', '14-03-2025'],
    ['a date with a time after a blank', '2025-03-14 10:30:00', '14-03-2025'],
    [
      'a date-time with a zone: only the written date counts',
      '2025-03-14T23:30:00-05:00',
      '14-03-2025',
    ],
    ['a date without separators', '20250314', '14-03-2025'],
    ['a number that reads as a date', 20250314, '14-03-2025'],
    ['day-first text, unchanged', '14-03-2025', '14-03-2025'],
    ['slashes, unchanged', '14/03/2025', '14/03/2025'],
    ['a short word', 'soon', 'soon'],
    ['a longer text: its first ten characters', 'adjourned sine die', 'adjourned '],
    ['a day that does not exist, as written', '2025-02-30', '2025-02-30'],
  ])('%s', (_name, value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });
});

describe('caseUpdatedDate', () => {
  // The fallback goes by whether a value is present, not by whether it is a date: null and empty
  // text pass on to the next key, but "pending" stops the search and is shown, even with a good
  // `created_at` behind it.
  test.each<[string, JsonObject, string]>([
    [
      'updated_at first',
      { updated_at: '2025-05-01T10:00:00', last_fetched: '2025-01-02' },
      '01-05-2025',
    ],
    [
      'last_fetched when updated_at is missing',
      { last_fetched: '2025-01-02T08:00:00' },
      '02-01-2025',
    ],
    [
      'created_at when the others are empty or null',
      { updated_at: '', last_fetched: null, created_at: '2024-12-31' },
      '31-12-2024',
    ],
    [
      'a non-date text still counts as shown',
      { updated_at: 'pending', created_at: '2024-12-31' },
      'pending',
    ],
    ['none of the three', { id: 1 }, '-'],
  ])('%s', (_name, record, expected) => {
    expect(caseUpdatedDate(record)).toBe(expected);
  });
});

describe('daysUntilHearing', () => {
  // Calendar days are counted, not elapsed time. `now` is 15:30, so the start of 15 March is only
  // eight and a half hours away and still gives 1, while 08:00 today is already over and still
  // gives 0. An unreadable date must give undefined, since 0 means a hearing today.
  test.each<[string, unknown, number | undefined]>([
    ['today', '2025-03-14', 0],
    ['today, earlier in the day', '2025-03-14T08:00:00', 0],
    ['tomorrow', '2025-03-15', 1],
    ['yesterday', '2025-03-13', -1],
    ['late tomorrow evening: only the date counts', '2025-03-15T23:30:00', 1],
    ['a zoned time tomorrow: only the written date counts', '2025-03-15T02:00:00+14:00', 1],
    ['a year ahead', '2026-03-14', 365],
    ['a year back, over a leap day', '2024-03-14', -365],
    ['into the next month', '2025-04-01', 18],
    ['text that is not a date', 'next week', undefined],
    ['day-first text', '15-03-2025', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
  ])('%s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 for today would fail here.
    expect(daysUntilHearing(value, now)).toBe(expected);
  });

  // These rows move the current moment as well. From 8 March to 2 April is 23 days to the end of
  // the month plus 2, so 25; where the clocks go forward in between, the span is an hour short of
  // 25 full days, and rounding elapsed time down would give 24. In a zone without clock changes
  // both ways of counting agree.
  test.each<[string, Date, string, number]>([
    ['one second before midnight', new Date(2025, 2, 14, 23, 59, 59), '2025-03-15', 1],
    ['at midnight', new Date(2025, 2, 14, 0, 0, 0), '2025-03-13', -1],
    // Counted on the calendar: a daylight-saving change in between (Europe, North America in
    // March) must not shorten the count.
    ['over the March clock change', new Date(2025, 2, 8, 12), '2025-04-02', 25],
    ['over the October clock change', new Date(2025, 9, 20, 0, 30), '2025-11-10', 21],
  ])('%s', (_name, at, value, expected) => {
    expect(daysUntilHearing(value, at)).toBe(expected);
  });
});

describe('caseBucket', () => {
  // The order of the rules matters: a disposal word wins over any hearing date, then a hearing
  // before today's local midnight is past, and the rest is upcoming, unreadable or missing dates
  // included. The words are sought in five values joined by single blanks. A null value is left
  // out of the join, so "bail" and "granted" around it form the phrase; an empty text stays in,
  // which puts two blanks between them and breaks it.
  test.each<[string, JsonObject, CaseBucket]>([
    [
      'status "Disposed" with a hearing ahead',
      { status: 'Disposed', next_hearing: '2025-04-01' },
      'disposed',
    ],
    ['status in capitals', { status: 'CASE DISPOSED OF' }, 'disposed'],
    ['stage "BAIL GRANTED"', { stage: 'BAIL GRANTED', next_hearing: '2025-04-01' }, 'disposed'],
    ['"allowed" inside a longer phrase', { status: 'Petition allowed with costs' }, 'disposed'],
    ['a word inside another word does not count', { status: 'Undisposed' }, 'upcoming'],
    ['nor one joined to a word by a hyphen', { stage: 'Non-dismissed' }, 'upcoming'],
    ['nor one run on with digits', { category: 'Allowed2' }, 'upcoming'],
    ['a word before a hyphen counts', { status: 'Disposed-off' }, 'disposed'],
    ['a word after a lone hyphen counts', { status: 'Status - Decided.' }, 'disposed'],
    ['a word next to a letter of another script', { status: 'Decidedم' }, 'upcoming'],
    ['"bail granted" as a phrase', { stage: 'Bail granted on 3/5' }, 'disposed'],
    ['"granted" alone is no disposal', { stage: 'Adjournment granted' }, 'upcoming'],
    ['category', { category: 'Consigned to record room' }, 'disposed'],
    ['disposal_date text', { disposal_date: 'Decided on 12-01-2025' }, 'disposed'],
    ['DISPOSALDATE text', { DISPOSALDATE: 'Dismissed in default' }, 'disposed'],
    [
      'a date in disposal_date alone is not a disposal',
      { disposal_date: '2025-01-12', next_hearing: '2025-03-13' },
      'past',
    ],
    ['"bail granted" across status and stage', { status: 'Bail', stage: 'Granted' }, 'disposed'],
    [
      'across values with an absent one between',
      { status: 'bail', stage: null, category: 'granted' },
      'disposed',
    ],
    [
      'an empty value between adds a second blank',
      { status: 'bail', stage: '', category: 'granted' },
      'upcoming',
    ],
    ['"granted" before "bail" is no phrase', { status: 'granted', stage: 'bail' }, 'upcoming'],
    ['bail alone', { status: 'Bail before arrest', next_hearing: '2025-03-20' }, 'upcoming'],
    [
      'disposal words in other keys do not count',
      { title: 'Dismissed Employees Union vs Board', next_hearing: '2025-03-13' },
      'past',
    ],
    ['a numeric status is read as text', { status: 404, next_hearing: '2025-03-13' }, 'past'],
    ['no disposal words and no hearing', { status: 'active', stage: 'arguments' }, 'upcoming'],
    ['a day-first hearing date', { next_hearing: '14-03-2025' }, 'upcoming'],
    ['a hearing date that does not exist', { next_hearing: '2025-02-30' }, 'upcoming'],
    ['a hearing today', { next_hearing: '2025-03-14' }, 'upcoming'],
    ['a hearing at midnight today', { next_hearing: '2025-03-14T00:00:00' }, 'upcoming'],
    ['a hearing yesterday', { next_hearing: '2025-03-13' }, 'past'],
    ['a hearing late yesterday', { next_hearing: '2025-03-13T23:59:59.999' }, 'past'],
    ['a hearing as a number', { next_hearing: 20250313 }, 'past'],
    ['tomorrow', { next_hearing: '2025-03-15T09:00:00' }, 'upcoming'],
    ['a zoned hearing just before local midnight', { next_hearing: isoAroundMidnight(-1) }, 'past'],
    ['a zoned hearing at local midnight', { next_hearing: isoAroundMidnight(0) }, 'upcoming'],
    // The moment counts, not the date as written in the other zone.
    [
      'an hour after midnight, written far west',
      { next_hearing: zonedAroundMidnight(3_600_000, -12) },
      'upcoming',
    ],
    [
      'an hour before midnight, written far east',
      { next_hearing: zonedAroundMidnight(-3_600_000, 12) },
      'past',
    ],
  ])('%s', (_name, record, expected) => {
    expect(caseBucket(record, now)).toBe(expected);
  });

  // The rows come from the exported list itself, so a word added there is tested without a change
  // here. The hearing is yesterday's on purpose: a word that is not recognised would give "past"
  // and fail.
  test.each(disposalWords)('each disposal word counts: %s', (word) => {
    expect(
      caseBucket({ stage: `Case ${word.toUpperCase()} today`, next_hearing: '2025-03-13' }, now),
    ).toBe('disposed');
  });
});

describe('sameCaseDate', () => {
  // Months count from one here but from zero in `Date`, so this is the same day as `new Date(2025,
  // 2, 14)` in the table below.
  const march14 = { year: 2025, month: 3, day: 14 };
  // Only the date as written is compared. 23:30 at -08:00 is already 15 March in UTC, yet it
  // matches the 14th, and the time of day in a `Date` given as the day is ignored too. Text that
  // cannot be read as a date matches no day here, not even "14-03-2025", which names the right
  // one.
  test.each<[string, unknown, { year: number; month: number; day: number } | Date, boolean]>([
    ['the day with a time of day', '2025-03-14T09:30:00', march14, true],
    ['a plain date', '2025-03-14', march14, true],
    ['a zoned time: only the written date counts', '2025-03-14T23:30:00-08:00', march14, true],
    ['the given day as a Date', '2025-03-14', new Date(2025, 2, 14, 18, 45), true],
    ['the next day', '2025-03-15', march14, false],
    ['another month', '2025-04-14', march14, false],
    ['another year', '2024-03-14', march14, false],
    ['day-first text', '14-03-2025', march14, false],
    ['absent', undefined, march14, false],
    ['empty text', '', march14, false],
  ])('%s', (_name, value, day, expected) => {
    expect(sameCaseDate(value, day)).toBe(expected);
  });
});

describe('courtLabel', () => {
  // The rows fix an order of choice: a high court in a known province, then the known province
  // alone, then the court type in capitals, then a dash. Both values are compared exactly as
  // written: "High" with "punjab" is not taken for a high court and falls to PUN, while "high"
  // with "Punjab" misses the province and falls to HIGH.
  test.each<[JsonObject, string]>([
    [{ court_type: 'high', province: 'punjab' }, 'LHC'],
    [{ court_type: 'high', province: 'sindh' }, 'SHC'],
    [{ court_type: 'high', province: 'islamabad' }, 'IHC'],
    [{ court_type: 'district', province: 'punjab' }, 'PUN'],
    [{ court_type: 'district', province: 'sindh' }, 'SDH'],
    [{ court_type: 'district', province: 'islamabad' }, 'ISB'],
    [{ province: 'punjab' }, 'PUN'],
    [{ court_type: 'High', province: 'punjab' }, 'PUN'],
    [{ court_type: 'high', province: 'Punjab' }, 'HIGH'],
    [{ court_type: 'high', province: 'kpk' }, 'HIGH'],
    [{ court_type: 'tribunal' }, 'TRIBUNAL'],
    [{ province: 'kpk' }, '-'],
    [{}, '-'],
  ])('%p is %p', (record, expected) => {
    expect(courtLabel(record)).toBe(expected);
  });
});

describe('caseMatchesFilters', () => {
  // Stage and district stand next to each other in the joined search text, which is why "arguments
  // lahore" is found across the two. `court_type` is not part of that text, so "high" finds
  // nothing here.
  const lhc: JsonObject = {
    id: 1,
    case_number: 'WP 1234/2024',
    title: 'Ahmed vs State',
    judge_name: 'Justice Ali Baqar',
    stage: 'Arguments',
    district: 'Lahore',
    province: 'punjab',
    court_type: 'high',
    next_hearing: '2025-03-20T10:00:00',
  };
  // The same hearing day as the case above but without a time, so the day filter is tried on both
  // forms.
  const punjabDistrict: JsonObject = {
    id: 2,
    case_number: 'CR 77/2025',
    province: 'punjab',
    court_type: 'district',
    district: 'Faisalabad',
    next_hearing: '2025-03-20',
  };
  // Its hearing is one day after the other two, so a day filter for the 20th has to leave it out.
  const sindh: JsonObject = {
    id: 3,
    case_number: 'SCRA 5',
    province: 'sindh',
    next_hearing: '2025-03-21',
  };
  // Nearly every key is missing and the case number is a number, not text: the search has to read
  // both without failing or finding the word "undefined".
  const bare: JsonObject = { id: 4, case_number: 9001 };
  // Lets every case through: a blank query, the province "all" and no day each switch their filter
  // off. Most rows spread it and set one filter, so a failing row points at that filter.
  const any = { query: '', province: 'all' };

  test.each<[string, JsonObject, CaseFilters, boolean]>([
    ['no filters', bare, any, true],
    ['a query of blanks only', bare, { ...any, query: '   ' }, true],
    ['a query with blanks around it and capitals', lhc, { ...any, query: '  AHMED ' }, true],
    ['the judge', lhc, { ...any, query: 'ali baq' }, true],
    ['a query across two values', lhc, { ...any, query: 'arguments lahore' }, true],
    ['two values without their blank', lhc, { ...any, query: 'argumentslahore' }, false],
    ['the province is part of the search text', lhc, { ...any, query: 'punjab' }, true],
    ['the case number', punjabDistrict, { ...any, query: 'cr 77' }, true],
    ['a numeric case number', bare, { ...any, query: '900' }, true],
    ['a text found in none of the keys', lhc, { ...any, query: 'karachi' }, false],
    [
      'pattern characters are plain text',
      { case_number: 'Crl.A 5' },
      { ...any, query: 'crl.a' },
      true,
    ],
    ['a point matches only a point', { case_number: 'CrlXA 5' }, { ...any, query: 'crl.a' }, false],
    // Case numbers are found with their blanks, dots, slashes and dashes ignored on both sides.
    ['a case number typed without its blank', lhc, { ...any, query: 'wp1234' }, true],
    ['a case number typed with other separators', lhc, { ...any, query: 'W.P-1234 / 2024' }, true],
    ['number and year without the slash', lhc, { ...any, query: '1234 2024' }, true],
    [
      'dots and a dash in the number',
      { case_number: 'C.P. D-4004/2024' },
      { ...any, query: 'cp d4004' },
      true,
    ],
    ['a numeric case number with a dash typed', bare, { ...any, query: '90-01' }, true],
    ['the digits must follow each other', lhc, { ...any, query: 'wp1324' }, false],
    ['only case numbers are searched so', lhc, { ...any, query: 'ahmedvs' }, false],
    ['a query of separators only finds no case number', bare, { ...any, query: ' -/. ' }, false],
    ['a Kelvin sign lower-cases to k', { title: 'Mr. \u212Ahan' }, { ...any, query: 'khan' }, true],
    ['a dotted capital I can end a match', { title: 'ALİ' }, { ...any, query: 'ali' }, true],
    ['but not run on inside one', { title: 'İSTANBUL' }, { ...any, query: 'istanbul' }, false],
    ['a query outside ASCII', { title: 'ΣΟΦΙΑ vs ΑΓΗΣ' }, { ...any, query: 'ΣΟΦ' }, true],
    [
      'a final capital sigma lower-cases to the final form',
      { title: 'ΣΟΦΙΑ vs ΑΓΗΣ' },
      { ...any, query: 'αγη\u03c2' },
      true,
    ],
    [
      'and not to the inner form',
      { title: 'ΣΟΦΙΑ vs ΑΓΗΣ' },
      { ...any, query: 'αγη\u03c3' },
      false,
    ],
    ['keys outside the search are not searched', lhc, { ...any, query: 'high' }, false],
    ['absent keys give empty text, not "undefined"', bare, { ...any, query: 'undefined' }, false],
    ['province punjab: a high court case', lhc, { ...any, province: 'punjab' }, true],
    [
      'province punjab: a district court case',
      punjabDistrict,
      { ...any, province: 'punjab' },
      true,
    ],
    ['province punjab: a Sindh case', sindh, { ...any, province: 'punjab' }, false],
    [
      'the province is compared in lower case',
      { province: 'Punjab' },
      { ...any, province: 'punjab' },
      true,
    ],
    ['no province on the case', bare, { ...any, province: 'sindh' }, false],
    [
      'a hearing with a time on the chosen day',
      lhc,
      { ...any, day: { year: 2025, month: 3, day: 20 } },
      true,
    ],
    ['the chosen day as a Date', punjabDistrict, { ...any, day: new Date(2025, 2, 20) }, true],
    ['a hearing on another day', sindh, { ...any, day: { year: 2025, month: 3, day: 20 } }, false],
    ['no hearing date', bare, { ...any, day: { year: 2025, month: 3, day: 20 } }, false],
    [
      'all three holding',
      lhc,
      { query: 'wp', province: 'punjab', day: new Date(2025, 2, 20) },
      true,
    ],
    [
      'all but the query holding',
      lhc,
      { query: 'cr', province: 'punjab', day: new Date(2025, 2, 20) },
      false,
    ],
  ])('%s', (_name, record, filters, expected) => {
    expect(caseMatchesFilters(record, filters)).toBe(expected);
  });
});

describe('countAndFilter', () => {
  // At `now` cases 1 and 5 are upcoming (5 has no hearing at all), 2 and 4 are past and 3 is
  // disposed. The expected counts and ids below follow from this.
  const list: JsonObject[] = [
    { id: 1, title: 'Ahmed vs State', province: 'punjab', next_hearing: '2025-03-20' },
    { id: 2, title: 'Bano vs Bano', province: 'sindh', next_hearing: '2025-03-10' },
    { id: 3, title: 'Ahmed vs Crown', province: 'punjab', status: 'Disposed' },
    { id: 4, title: 'Karim vs State', province: 'punjab', next_hearing: '2025-03-01' },
    { id: 5, title: 'Ahmed vs Karim', province: 'sindh' },
  ];
  // Ids keep failure output short and still show the order, which is part of what is checked.
  const ids = (records: JsonObject[]) => records.map((record) => record.id);

  test('a member with no cases: three zero counts, nothing listed', () => {
    expect(countAndFilter([], 'upcoming', { query: '', province: 'all' }, now)).toEqual({
      counts: { upcoming: 0, past: 0, disposed: 0 },
      visible: [],
    });
  });

  test('counts every bucket and lists the chosen one in list order', () => {
    const result = countAndFilter(list, 'past', { query: '', province: 'all' }, now);
    expect(result.counts).toEqual({ upcoming: 2, past: 2, disposed: 1 });
    expect(ids(result.visible)).toEqual([2, 4]);
    // The listed record has to be the very object of the input, not an equal copy.
    expect(result.visible[0]).toBe(list[1]);
  });

  test('a search changes the counts of all three buckets', () => {
    // "ahmed" is in cases 1, 3 and 5. The disposed case 3 is counted although the upcoming bucket
    // was chosen: the filters act on all counts, the bucket only on the list.
    const result = countAndFilter(list, 'upcoming', { query: 'ahmed', province: 'all' }, now);
    expect(result.counts).toEqual({ upcoming: 2, past: 0, disposed: 1 });
    expect(ids(result.visible)).toEqual([1, 5]);
  });

  test('the province and date filters change the counts too', () => {
    const byProvince = countAndFilter(list, 'disposed', { query: '', province: 'punjab' }, now);
    expect(byProvince.counts).toEqual({ upcoming: 1, past: 1, disposed: 1 });
    expect(ids(byProvince.visible)).toEqual([3]);
    // Only case 1 has its hearing on 20 March; case 5, without a hearing, drops out as soon as a
    // day is chosen.
    const byDay = countAndFilter(
      list,
      'upcoming',
      { query: '', province: 'all', day: new Date(2025, 2, 20) },
      now,
    );
    expect(byDay.counts).toEqual({ upcoming: 1, past: 0, disposed: 0 });
  });

  test('the same list read again after midnight: each case moves with the day', () => {
    // One second apart, on either side of the midnight that ends the hearing day of case 1. That
    // case alone changes bucket.
    const lastMinute = new Date(2025, 2, 20, 23, 59, 59);
    const nextDay = new Date(2025, 2, 21, 0, 0, 0);
    const noFilter = { query: '', province: 'all' };
    expect(countAndFilter(list, 'upcoming', noFilter, lastMinute).counts).toEqual({
      upcoming: 2,
      past: 2,
      disposed: 1,
    });
    const after = countAndFilter(list, 'past', noFilter, nextDay);
    expect(after.counts).toEqual({ upcoming: 1, past: 3, disposed: 1 });
    expect(ids(after.visible)).toEqual([1, 2, 4]);
    // The earlier moment is asked for again after the later one, with the same list and filter: an
    // answer kept from the `nextDay` call would still list case 1 and fail.
    expect(ids(countAndFilter(list, 'past', noFilter, lastMinute).visible)).toEqual([2, 4]);
  });

  test('a search finds each case inside its own texts, never across two cases', () => {
    // The first case's texts end with "sindh"; the second's start with its case number.
    const pair: JsonObject[] = [
      { id: 1, case_number: 'CR 7', title: 'Noor\u0000 vs Crown', province: 'sindh' },
      { id: 2, case_number: 'WP 12/2024', title: 'Ali vs State', province: 'punjab' },
    ];
    // Neither case has a hearing or a disposal word, so both are upcoming and the visible list is
    // the full search result.
    const found = (query: string) =>
      ids(countAndFilter(pair, 'upcoming', { query, province: 'all' }, now).visible);
    // "sindh wp" and "7wp" would be found only if the texts, or the compacted case numbers, of the
    // two cases ran together. The null character is tried as a separator between cases as well,
    // yet as part of the first title it must still be found. Query and result are compared as a
    // pair so that a failure names its query.
    for (const [query, expected] of [
      ['sindh', [1]],
      ['sindh wp', []],
      ['sindh\u0000wp', []],
      ['sindh\u0000', []],
      ['noor\u0000 vs', [1]],
      ['ali', [2]],
      ['7wp', []],
      ['wp12', [2]],
      ['cr 7', [1]],
    ] as const)
      expect([query, found(query)]).toEqual([query, expected]);
    expect(countAndFilter([], 'upcoming', { query: 'ali', province: 'all' }, now).counts).toEqual({
      upcoming: 0,
      past: 0,
      disposed: 0,
    });
  });

  test('a search alone over the whole list finds what the test of each case finds', () => {
    // Repeated and rare letters, empty fields, a non-Latin name, the joined texts' separator
    // inside a title, and case numbers written with and without separators.
    const diary: JsonObject[] = [
      { id: 1, case_number: 'CR-7/2023', title: 'Zara vs Qazi Zafar', judge_name: 'Aziz' },
      { id: 2, case_number: 'WP 12/2024', title: 'Ali vs State', district: 'Lahore' },
      { id: 3, title: 'Noor\u0000 vs Crown', stage: 'Evidence', province: 'sindh' },
      { id: 4, case_number: 'crl.a 1207', title: 'عظمیٰ vs Aamir', province: 'punjab' },
      { id: 5, case_number: 'WP1207', title: 'aaa aab', judge_name: 'Ahmed' },
    ];
    // Rebuilds each case's searched text with the same keys in the same order, to cut queries
    // from. A missing value leaves an empty piece, so its blanks remain.
    const texts = diary.map((record) =>
      ['case_number', 'title', 'judge_name', 'stage', 'district', 'province']
        .map((key) => String(record[key] ?? ''))
        .join(' ')
        .toLowerCase(),
    );
    // Starts with queries the pieces below may not give: "12 07" hits the case numbers of cases 4
    // and 5 once its blank is ignored, and "aab ahmed" runs from a title into the judge's name.
    // The set drops repeated pieces.
    const queries = new Set<string>(['wp12', '12 07', 'crla', 'z z', 'aab ahmed']);
    // Every piece of each case's texts up to five characters, and of two cases' texts run together.
    for (const text of [...texts, texts.join(''), texts.join(' ')])
      for (let start = 0; start < text.length; start++)
        for (let length = 1; length <= 5; length++) queries.add(text.slice(start, start + length));
    // The expected ids come from `caseMatchesFilters`, so this proves that the two functions
    // agree; whether the rule itself is right is left to that function's own table.
    for (const query of queries) {
      const filters = { query, province: 'all' };
      const found = ids(countAndFilter(diary, 'upcoming', filters, now).visible);
      const expected = ids(diary.filter((record) => caseMatchesFilters(record, filters)));
      expect([query, found]).toEqual([query, expected]);
    }
  });

  describe('agrees with a plain filter over a generated list', () => {
    // A straightforward reading of the rules, written without the shortcuts of the real code:
    // joined texts, lower-cased, and Date comparisons.
    const textOr = (value: unknown) =>
      value === null || value === undefined
        ? ''
        : typeof value === 'string'
          ? value
          : typeof value === 'object'
            ? JSON.stringify(value)
            : String(value);
    // Drops null and undefined but keeps empty text, which decides how many blanks the join puts
    // between two values and so whether "bail granted" forms across them.
    const present = (record: JsonObject, keys: string[]) =>
      keys
        .filter((key) => record[key] !== null && record[key] !== undefined)
        .map((key) => textOr(record[key]));

    function plainBucket(record: JsonObject): CaseBucket {
      const joined = present(record, [
        'status',
        'stage',
        'category',
        'disposal_date',
        'DISPOSALDATE',
      ])
        .join(' ')
        .toLowerCase();
      // The word may not follow a letter or digit, directly or over one hyphen, nor be followed by
      // one. So "Non-dismissed" fails, "Disposed-off" passes, and "Status - Decided." passes
      // because a blank stands before the hyphen. The words enter the pattern unescaped and must
      // hold no pattern characters.
      const wholeWord = (word: string) =>
        new RegExp(`(?<![\\p{L}\\p{N}]-?)${word}(?![\\p{L}\\p{N}])`, 'u').test(joined);
      if (disposalWords.some(wholeWord)) return 'disposed';
      const hearing = parseIsoDateTime(textOr(record.next_hearing));
      if (hearing === undefined) return 'upcoming';
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // Strictly before: a hearing at midnight itself is still upcoming. The whole text was
      // parsed, so a zoned hearing counts by its moment, unlike in the day filter of
      // `plainMatches`.
      return hearing.getTime() < midnight.getTime() ? 'past' : 'upcoming';
    }

    function plainMatches(record: JsonObject, filters: CaseFilters): boolean {
      const query = filters.query.trim().toLowerCase();
      const searchText = ['case_number', 'title', 'judge_name', 'stage', 'district', 'province']
        .map((key) => textOr(record[key]))
        .join(' ')
        .toLowerCase();
      // Removes blanks, points, slashes, hyphens and the Unicode dashes: "Crl.A 12" becomes
      // "crla12", which the query "crla1" then finds.
      const compact = (text: string) => text.toLowerCase().replace(/[\s./\-\u2010-\u2015]/g, '');
      // Without the first test a query such as "/" would become empty and hit every case number.
      // With it, "/" finds only cases whose joined text has a slash.
      const caseNumberHit =
        compact(query) !== '' && compact(textOr(record.case_number)).includes(compact(query));
      if (query !== '' && !searchText.includes(query) && !caseNumberHit) return false;
      // Only the case's side is lower-cased, so the filter's province has to be given in lower
      // case.
      if (filters.province !== 'all' && textOr(record.province).toLowerCase() !== filters.province)
        return false;
      if (filters.day === undefined) return true;
      // Brings both forms of the day to a local `Date`; the month drops by one because `Date`
      // counts from zero.
      const day =
        filters.day instanceof Date
          ? filters.day
          : new Date(filters.day.year, filters.day.month - 1, filters.day.day);
      // The first ten characters hold the date as written, so time and zone have no say. A compact
      // date such as "20250314" is only eight long and stays whole.
      const leading = parseIsoDateTime(textOr(record.next_hearing).slice(0, 10));
      return (
        leading !== undefined &&
        leading.getFullYear() === day.getFullYear() &&
        leading.getMonth() === day.getMonth() &&
        leading.getDate() === day.getDate()
      );
    }

    // A small deterministic generator, so a failure can be reproduced.
    let seed = 7;
    // The remainder keeps the seed below 2 ** 31, so the result is at least 0 and below 1. The
    // product can exceed the exact integers of a number, but it is rounded the same way on each
    // run. All draws share one seed: an added or moved `pick` changes every value drawn after it.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // An option listed twice is drawn about twice as often, as null is for `disposal_date`. The
    // list must not be empty.
    const pick = <T>(options: readonly T[]): T => options[Math.floor(random() * options.length)];

    const dayOffsets = [-40, -2, -1, 0, 1, 2, 40];
    const hearingOf = (): unknown => {
      // `Date` carries days outside the month over: 14 - 40 gives 2 February and 14 + 40 gives 23
      // April.
      const day = new Date(2025, 2, 14 + pick(dayOffsets), pick([0, 9, 23]), pick([0, 30]));
      // Written from the local parts because `toISOString` writes the UTC date, which can be the
      // day before or after.
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      // In the forms with a zone the written date and the actual moment may fall on different
      // days, which sets the bucket rule against the day filter. The last five values give no
      // readable hearing.
      return pick<unknown>([
        date,
        `${date}T${String(day.getHours()).padStart(2, '0')}:${String(day.getMinutes()).padStart(2, '0')}:00`,
        `${date} 10:00`,
        day.toISOString(),
        `${date}T10:00:00+05:00`,
        `${date}T01:00:00-11:00`,
        date.replace(/-/g, ''),
        '14-03-2025',
        '2025-02-30',
        '',
        null,
        undefined,
      ]);
    };
    // Built once while the tests are being collected and shared by them all, so nothing may change
    // a record. "bail" and "granted" are spread over several fields to form the phrase by chance,
    // and "Decided Estates" puts a disposal word in a title, where it must not count.
    const cases: JsonObject[] = Array.from({ length: 3000 }, (_unused, index) => ({
      id: index,
      case_number: pick<unknown>([`WP ${index}/2024`, index, null, `Crl.A ${index}`]),
      title: pick<unknown>([
        'Ahmed vs State',
        'ali khan v. BANO',
        'Σίσυφος vs ΣΟΦΙΑ',
        'Decided Estates vs Board',
        'ALİ \u212AHAN',
        'İSTANBUL Traders',
        null,
      ]),
      judge_name: pick<unknown>(['Justice Ali Baqar', 'CIVIL JUDGE', undefined, '']),
      stage: pick<unknown>(['Arguments', 'BAIL', 'Granted', 'bail granted', 'Evidence', null, '']),
      category: pick<unknown>([
        'granted interim relief',
        'Writ',
        null,
        'DISMISSED',
        '',
        'Dispos-al',
      ]),
      status: pick<unknown>([
        'Active',
        'Disposed of',
        'bail',
        'Appeal ALLOWED',
        null,
        7,
        'Undisposed',
        'non-dismissed',
        'Disposed-off',
      ]),
      disposal_date: pick<unknown>([null, null, 'decreed', '2025-01-01', 'Bail']),
      DISPOSALDATE: pick<unknown>([undefined, undefined, 'Granted', 'consigned']),
      district: pick<unknown>(['Lahore', 'Karachi', 'Islamabad', null]),
      province: pick<unknown>(['punjab', 'sindh', 'islamabad', 'Punjab', null]),
      next_hearing: hearingOf(),
    }));

    // The first set must stay the one without filters: the last test reads it by its index and
    // expects each of the others to let some cases through but not all.
    const filterSets: CaseFilters[] = [
      { query: '', province: 'all' },
      { query: '  ali ', province: 'all' },
      { query: 'ALI KHAN', province: 'all' },
      { query: 'bail granted', province: 'all' },
      { query: 'ς', province: 'all' },
      { query: 'khan', province: 'all' },
      { query: 'ali', province: 'all' },
      { query: 'crl.a', province: 'all' },
      { query: 'crla1', province: 'all' },
      { query: 'wp 12/', province: 'all' },
      { query: ' / ', province: 'all' },
      { query: 'arguments lahore', province: 'punjab' },
      { query: '', province: 'sindh', day: { year: 2025, month: 3, day: 14 } },
      { query: 'wp', province: 'punjab', day: new Date(2025, 2, 15, 12) },
      { query: '', province: 'all', day: { year: 2025, month: 3, day: 13 } },
    ];

    test.each(filterSets)('filters %p', (filters) => {
      // The counts are checked again for each chosen bucket, since the choice may change the list
      // but not the counts.
      for (const bucket of ['upcoming', 'past', 'disposed'] as const) {
        const matching = cases.filter((record) => plainMatches(record, filters));
        const result = countAndFilter(cases, bucket, filters, now);
        expect(result.counts).toEqual({
          upcoming: matching.filter((record) => plainBucket(record) === 'upcoming').length,
          past: matching.filter((record) => plainBucket(record) === 'past').length,
          disposed: matching.filter((record) => plainBucket(record) === 'disposed').length,
        });
        // Filtering keeps the order of the input, so comparing the ids also checks that the
        // visible cases stand in list order.
        expect(ids(result.visible)).toEqual(
          ids(matching.filter((record) => plainBucket(record) === bucket)),
        );
      }
    });

    // Guards the comparison above against passing on nothing: two empty results would agree as
    // well. A change to the generator or its options that starves a bucket or a filter fails here.
    test('the generated list reaches every bucket and both sides of every filter', () => {
      const all = countAndFilter(cases, 'upcoming', filterSets[0], now).counts;
      expect(Math.min(all.upcoming, all.past, all.disposed)).toBeGreaterThan(100);
      for (const filters of filterSets.slice(1)) {
        const matched = cases.filter((record) => plainMatches(record, filters)).length;
        expect(matched).toBeGreaterThan(0);
        expect(matched).toBeLessThan(cases.length);
      }
    });
  });
});
