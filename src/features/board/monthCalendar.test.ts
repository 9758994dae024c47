import type { JsonRecord } from '../../core/json';
import { addMonths, fullnessOf, hearingDays, longDayText, monthGrid } from './monthCalendar';
import { isSideways, swipeMove } from './MonthGridView';

const lahore = (id: number, next_hearing: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  case_number: `WP ${id}/2026`,
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  next_hearing,
  ...extra,
});
const faisalabad = (id: number, next_hearing: string): JsonRecord => ({
  id,
  case_number: `CS ${id}/2026`,
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  next_hearing,
});

const today = { year: 2027, month: 1, day: 5 };

describe('the month grid', () => {
  const diary = [
    // 12 January 2027, a Tuesday: four hearings in two cities
    lahore(1, '2027-01-12T10:00:00'),
    lahore(2, '2027-01-12'),
    faisalabad(3, '2027-01-12 09:00'),
    lahore(4, '2027-01-12'),
    lahore(5, '2027-01-31'),
    // a disposed case has no hearing to draw, also on a day of its own
    lahore(6, '2027-01-12', { status: 'Disposed' }),
    lahore(7, '2027-01-20', { status: 'disposed' }),
    // another month, no date, a date that is no date
    lahore(8, '2027-02-01'),
    lahore(9, ''),
    lahore(10, 'soon'),
  ];
  const grid = monthGrid({ year: 2027, month: 1 }, hearingDays(diary), today);
  const cells = grid.weeks.flat();
  const cellOf = (day: number) => cells.find((cell) => cell?.day.day === day);

  test('lays the month in weeks from Monday, the days of other months left empty', () => {
    expect(grid.title).toBe('January 2027');
    // 1 January 2027 is a Friday; 31 January a Sunday
    expect(grid.weeks).toHaveLength(5);
    expect(grid.weeks[0].slice(0, 4)).toEqual([undefined, undefined, undefined, undefined]);
    expect(grid.weeks[0][4]?.day).toEqual({ year: 2027, month: 1, day: 1 });
    expect(grid.weeks[4][6]?.day.day).toBe(31);
    expect(cells.filter((cell) => cell !== undefined)).toHaveLength(31);
    expect(grid.count).toBe(5);
  });

  test('names every day with its date, hearings, clash and today', () => {
    expect(cellOf(12)?.label).toBe('Tuesday 12 January 2027, 4 hearings, clash');
    expect(cellOf(31)?.label).toBe('Sunday 31 January 2027, 1 hearing');
    expect(cellOf(20)?.label).toBe('Wednesday 20 January 2027, no hearings');
    expect(cellOf(5)?.label).toBe('Tuesday 5 January 2027, no hearings, today');
    expect(cells.filter((cell) => cell?.today)).toHaveLength(1);
    expect([cellOf(12)?.fullness, cellOf(31)?.fullness, cellOf(20)?.fullness]).toEqual([2, 1, 0]);
  });

  test.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [12, 3],
  ] as const)('%i hearings look %i full', (count, fullness) => {
    expect(fullnessOf(count)).toBe(fullness);
  });

  test('a clash needs two known cities; a hearing of unknown place raises none', () => {
    const days = hearingDays([
      lahore(1, '2027-03-01'),
      { id: 2, case_number: 'X 1', court_type: 'high', next_hearing: '2027-03-01' },
      lahore(3, '2027-03-02'),
      lahore(4, '2027-03-02', { district: 'Multan Bench' }),
    ]);
    const march = monthGrid({ year: 2027, month: 3 }, days, today).weeks.flat();
    expect(march.find((cell) => cell?.day.day === 1)).toMatchObject({ count: 2, clash: false });
    expect(march.find((cell) => cell?.day.day === 2)).toMatchObject({ count: 2, clash: true });
  });

  test.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2027, month: 2 }, 11, { year: 2028, month: 1 }],
  ])('%o moved by %i is %o', (month, offset, expected) => {
    expect(addMonths(month, offset)).toEqual(expected);
  });

  test('February of a leap year has 29 days and starts its weeks on Monday', () => {
    const february = monthGrid({ year: 2028, month: 2 }, new Map(), today);
    expect(february.weeks.flat().filter((cell) => cell !== undefined)).toHaveLength(29);
    expect(longDayText({ year: 2028, month: 2, day: 29 })).toBe('Tuesday 29 February 2028');
  });
});

describe('a swipe across the grid', () => {
  test.each([
    [-80, 5, true, 1],
    [90, -10, true, -1],
    [-30, 2, true, 0],
    [-60, 50, false, 1],
    [5, 0, false, 0],
  ])('of %i across and %i down: sideways %s, moves %i', (dx, dy, sideways, move) => {
    expect(isSideways(dx, dy)).toBe(sideways);
    expect(swipeMove(dx)).toBe(move);
  });
});
