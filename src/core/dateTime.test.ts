/*
 * Exercises the reading, day arithmetic and formatting of dates. The field-level cases pin which
 * texts are accepted and what fields they yield; the Date-level cases then check the moment those
 * fields become, local without a zone and absolute with one. Day numbers are compared with the UTC
 * calendar of Date, and formatted texts with fixed strings or by reading them back. The tests
 * share no changing state, so they need no order.
 */
import {
  type IsoDateTimeParts,
  dayNumberOf,
  daysInMonth,
  formatDdMmYyyy,
  formatLocalIsoMillis,
  formatYyyyMmDd,
  localMidnightOf,
  parseIsoDateTime,
  parseIsoDateTimeParts,
  parseDdMmYyyy,
} from './dateTime';

// Expected values are built with the local Date constructor or Date.UTC, so the tests hold in
// every time zone; run them with a TZ other than UTC to tell local from absolute readings apart.

function parts(
  fields: Partial<IsoDateTimeParts> & Pick<IsoDateTimeParts, 'year' | 'month' | 'day'>,
) {
  // The spread comes last so that the fields a case names override these defaults, which are what
  // a plain date yields: midnight and no offset.
  return { hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: undefined, ...fields };
}

describe('parseIsoDateTimeParts reads', () => {
  // Without separators the last four digits are month and day, so 1234560101 splits into 123456,
  // 01 and 01. Fractions are cut, not rounded: .123999 gives 123, while .1 is scaled to 100. The
  // sign of an offset covers hours and minutes together, so -00:30 gives -30 although its hour is
  // zero.
  test.each<[string, ReturnType<typeof parts>]>([
    ['2025-03-14', parts({ year: 2025, month: 3, day: 14 })],
    ['20250314', parts({ year: 2025, month: 3, day: 14 })],
    ['+002025-03-14', parts({ year: 2025, month: 3, day: 14 })],
    ['-0044-03-15', parts({ year: -44, month: 3, day: 15 })],
    ['123456-01-01', parts({ year: 123456, month: 1, day: 1 })],
    ['1234560101', parts({ year: 123456, month: 1, day: 1 })],
    ['2024-02-29', parts({ year: 2024, month: 2, day: 29 })],
    ['2000-02-29', parts({ year: 2000, month: 2, day: 29 })],
    ['2025-03-14T09', parts({ year: 2025, month: 3, day: 14, hour: 9 })],
    ['2025-03-14T09:30', parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30 })],
    [
      '2025-03-14 09:30:15',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15 }),
    ],
    [
      '2025-03-14T093015',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15 }),
    ],
    ['2025-03-14T0930', parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30 })],
    [
      '2025-03-14T23:59:59',
      parts({ year: 2025, month: 3, day: 14, hour: 23, minute: 59, second: 59 }),
    ],
    [
      '2025-03-14T09:30:15.1',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, millisecond: 100 }),
    ],
    [
      '2025-03-14T09:30:15.12',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, millisecond: 120 }),
    ],
    [
      '2025-03-14T09:30:15.123999',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, millisecond: 123 }),
    ],
    [
      '20250314T093015,5',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, millisecond: 500 }),
    ],
    [
      '2025-03-14T09:30:15Z',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, offsetMinutes: 0 }),
    ],
    ['2025-03-14T09Z', parts({ year: 2025, month: 3, day: 14, hour: 9, offsetMinutes: 0 })],
    [
      '2025-03-14T09:30:15+05:00',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, second: 15, offsetMinutes: 300 }),
    ],
    [
      '2025-03-14T09:30:15.250+0530',
      parts({
        year: 2025,
        month: 3,
        day: 14,
        hour: 9,
        minute: 30,
        second: 15,
        millisecond: 250,
        offsetMinutes: 330,
      }),
    ],
    [
      '2025-03-14T09:30-03',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, offsetMinutes: -180 }),
    ],
    [
      '2025-03-14T09:30-00:30',
      parts({ year: 2025, month: 3, day: 14, hour: 9, minute: 30, offsetMinutes: -30 }),
    ],
  ])('%s', (text, expected) => {
    // toEqual treats a property that is undefined like a missing one, so a text without a zone
    // would pass either way.
    expect(parseIsoDateTimeParts(text)).toEqual(expected);
  });
});

describe('parseIsoDateTimeParts rejects', () => {
  // Some rows fail on a range rather than on their shape: 202503-14 takes 202503 as a six-digit
  // year and then stops at month 14. Others fail only at the final check that the scan used up the
  // text: T0930:15 reads 09:30 and leaves ":15" over.
  test.each([
    ['empty text', ''],
    ['a year alone', '2025'],
    ['a year and month', '2025-03'],
    ['a one-digit month', '2025-3-14'],
    ['a one-digit day', '2025-03-4'],
    ['only the first separator', '2025-0314'],
    ['only the second separator', '202503-14'],
    ['a three-digit year', '025-03-14'],
    ['a seven-digit year', '1234567-01-01'],
    ['slashes', '2025/03/14'],
    ['day first', '14-03-2025'],
    ['a doubled sign', '++2025-03-14'],
    ['a leading blank', ' 2025-03-14'],
    ['a trailing blank', '2025-03-14 '],
    ['words after the date', '2025-03-14 morning'],
    ['a separator without a time', '2025-03-14T'],
    ['a lower-case t', '2025-03-14t09:30'],
    ['a one-digit hour', '2025-03-14T9:30'],
    ['a one-digit minute', '2025-03-14T09:3'],
    ['a colon without minutes', '2025-03-14T09:'],
    ['a colon without seconds', '2025-03-14T09:30:'],
    ['colons for minutes only', '2025-03-14T09:3015'],
    ['colons for seconds only', '2025-03-14T0930:15'],
    ['a fraction of a minute', '2025-03-14T09:30.5'],
    ['a point without digits', '2025-03-14T09:30:15.'],
    ['a zone on a plain date', '2025-03-14Z'],
    ['a lower-case z', '2025-03-14T09:30z'],
    ['a blank before the zone', '2025-03-14T09:30 Z'],
    ['text after the zone', '2025-03-14T09:30Zabc'],
    ['a one-digit offset', '2025-03-14T09:30+5'],
    ['a three-digit offset', '2025-03-14T09:30+053'],
    ['an offset colon without minutes', '2025-03-14T09:30+05:'],
    ['month 0', '2025-00-10'],
    ['month 13', '2025-13-01'],
    ['day 0', '2025-03-00'],
    ['day 32', '2025-03-32'],
    ['30 February (no rollover)', '2025-02-30'],
    ['31 April', '2025-04-31'],
    ['29 February outside a leap year', '2025-02-29'],
    ['29 February of a century year', '1900-02-29'],
    ['hour 24', '2025-03-14T24:00'],
    ['minute 60', '2025-03-14T23:60'],
    ['second 60', '2025-03-14T23:59:60'],
    ['offset hour 24', '2025-03-14T10:00+24:00'],
    ['offset minute 60', '2025-03-14T10:00+05:60'],
  ])('%s: %p', (_name, text) => {
    expect(parseIsoDateTimeParts(text)).toBeUndefined();
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC, which can change the day: 01:00+05:00 on the 14th is
  // 20:00 on the 13th, and 22:00-03:00 is 01:00 on the 15th.
  test.each<[string, number]>([
    ['2025-03-14', new Date(2025, 2, 14).getTime()],
    ['2025-03-14T10:30:00', new Date(2025, 2, 14, 10, 30).getTime()],
    ['2025-03-14 10:30:00.250', new Date(2025, 2, 14, 10, 30, 0, 250).getTime()],
    ['2025-03-14T10:30:00Z', Date.UTC(2025, 2, 14, 10, 30)],
    ['2025-03-14T10:30:00+05:00', Date.UTC(2025, 2, 14, 5, 30)],
    ['2025-03-14T01:00:00+05:00', Date.UTC(2025, 2, 13, 20, 0)],
    ['2025-03-14T22:00-03:00', Date.UTC(2025, 2, 15, 1, 0)],
    ['2024-12-31T23:59:59.999Z', Date.UTC(2024, 11, 31, 23, 59, 59, 999)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Local and zoned texts become a Date by different routes, localMidnightOf and epochMillisOf, so
  // a two-digit year has to be checked on both. The Date constructor alone would turn 99 into
  // 1999.
  test('keeps years below 100 as written, local and absolute', () => {
    expect(parseIsoDateTime('0099-06-01')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('0005-06-01T12:00:00')?.getFullYear()).toBe(5);
    expect(parseIsoDateTime('0099-06-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  test('reads signed and six-digit years', () => {
    expect(parseIsoDateTime('-000044-03-15T00:00:00Z')?.getUTCFullYear()).toBe(-44);
    expect(parseIsoDateTime('+012345-01-01')?.getFullYear()).toBe(12345);
  });

  // Six-digit years pass the field scan, but a Date reaches only 100,000,000 days either side of
  // 1970, which ends in the year 275760. Past that its time is NaN, which must come back as
  // undefined, not as an invalid Date. One row takes the local route, the other the zoned one.
  test.each(['999999-01-01', '-999999-01-01T00:00Z'])(
    'gives absent beyond the range of a Date: %s',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  test.each(['', '14-03-2025', '2025-02-30', 'soon'])('gives absent for %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('dayNumberOf', () => {
  // Days around 29 February test the count from 1 March: 1 March 2000 opens era 5, so 5 * 146,097
  // - 719,468 gives 11,017, and the day before closes era 4 at 11,016. Year -44 needs the era
  // rounded down, to -1, not towards zero.
  test.each<[number, number, number]>([
    [1970, 1, 1],
    [1969, 12, 31],
    [2000, 2, 29],
    [2000, 3, 1],
    [2024, 12, 31],
    [2025, 3, 14],
    [2100, 3, 1],
    [1, 1, 1],
    [-44, 3, 15],
  ])('%i-%i-%i counts the days the UTC calendar counts', (year, month, day) => {
    const utc = new Date(0);
    // Unlike Date.UTC, setUTCFullYear takes years 0-99 literally, so year 1 does not become 1901.
    // Starting from the epoch keeps the time at midnight, which makes the division below exact.
    utc.setUTCFullYear(year, month - 1, day);
    expect(dayNumberOf({ year, month, day })).toBe(utc.getTime() / 86_400_000);
  });

  // The formula's year begins on 1 March, so the first pair crosses its boundary while 31 December
  // to 1 January lies inside it.
  test('neighbouring days differ by one across month, year and leap-day ends', () => {
    expect(
      dayNumberOf({ year: 2024, month: 3, day: 1 }) -
        dayNumberOf({ year: 2024, month: 2, day: 29 }),
    ).toBe(1);
    expect(
      dayNumberOf({ year: 2025, month: 1, day: 1 }) -
        dayNumberOf({ year: 2024, month: 12, day: 31 }),
    ).toBe(1);
  });
});

describe('daysInMonth', () => {
  // Here months run from 1. The year 1900 divides by 100 but not by 400, so its February has 28
  // days; 2000 divides by 400 and has 29.
  test.each<[number, number, number]>([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 6, 30],
    [2025, 9, 30],
    [2025, 11, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('localMidnightOf', () => {
  test('is local midnight, also for years below 100', () => {
    expect(localMidnightOf({ year: 2025, month: 3, day: 14 }).getTime()).toBe(
      new Date(2025, 2, 14).getTime(),
    );
    // Without the correction for years 0-99 this would be 1950. The expected 6 is July, as
    // getMonth counts from 0.
    const early = localMidnightOf({ year: 50, month: 7, day: 4 });
    expect([early.getFullYear(), early.getMonth(), early.getDate(), early.getHours()]).toEqual([
      50, 6, 4, 0,
    ]);
  });
});

describe('formatting', () => {
  // At 23:59 local time the UTC date is already the 15th in zones behind UTC, so the first row
  // fails there if a formatter reads UTC fields.
  test.each<[Date, string, string]>([
    [new Date(2025, 2, 14, 23, 59), '14-03-2025', '2025-03-14'],
    [new Date(2025, 0, 5), '05-01-2025', '2025-01-05'],
    [new Date(2024, 11, 31), '31-12-2024', '2024-12-31'],
  ])('%s as dd-MM-yyyy and yyyy-MM-dd', (date, ddMmYyyy, yyyyMmDd) => {
    expect(formatDdMmYyyy(date)).toBe(ddMmYyyy);
    expect(formatYyyyMmDd(date)).toBe(yyyyMmDd);
  });

  test('pads a year to four digits', () => {
    // new Date(99, 5, 1) would mean 1999, hence the helper.
    const date = localMidnightOf({ year: 99, month: 6, day: 1 });
    expect(formatDdMmYyyy(date)).toBe('01-06-0099');
    expect(formatYyyyMmDd(date)).toBe('0099-06-01');
  });

  test.each<[Date, string]>([
    [new Date(2025, 2, 14, 9, 15, 0, 0), '2025-03-14T09:15:00.000'],
    [new Date(2025, 0, 2, 23, 5, 7, 8), '2025-01-02T23:05:07.008'],
    [new Date(2025, 11, 31, 0, 0, 59, 999), '2025-12-31T00:00:59.999'],
  ])('formatLocalIsoMillis(%s) is %s', (date, expected) => {
    expect(formatLocalIsoMillis(date)).toBe(expected);
  });

  // Years outside 0-9999 are written with a sign and six digits, +012345 and -000007, forms the
  // parser accepts.
  test.each([
    new Date(2025, 2, 14, 9, 15, 30, 123),
    localMidnightOf({ year: 99, month: 6, day: 1 }),
    localMidnightOf({ year: 12345, month: 6, day: 1 }),
    localMidnightOf({ year: -7, month: 6, day: 1 }),
  ])('formatLocalIsoMillis reads back to the same moment: %s', (date) => {
    // This holds for local times that occur once. The text has no zone, so an hour repeated when
    // clocks go back can read back as only one of its two moments.
    expect(parseIsoDateTime(formatLocalIsoMillis(date))?.getTime()).toBe(date.getTime());
  });
});

describe('a day typed as dd-MM-yyyy', () => {
  // 29-02-2025 has the right shape and fails on the calendar, while 4-3-2025 and 2025-03-14
  // already fail the pattern. Blanks are trimmed first, so the padded row still reads.
  test.each([
    ['14-03-2025', { year: 2025, month: 3, day: 14 }],
    [' 29-02-2024 ', { year: 2024, month: 2, day: 29 }],
    ['29-02-2025', undefined],
    ['31-04-2025', undefined],
    ['00-01-2025', undefined],
    ['14-13-2025', undefined],
    ['03/14/2025', undefined],
    ['2025-03-14', undefined],
    ['4-3-2025', undefined],
    ['', undefined],
  ])('%p reads %p', (text, day) => {
    expect(parseDdMmYyyy(text)).toEqual(day);
  });
});
