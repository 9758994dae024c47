/*
 * Checks how an answer of unknown shape becomes chart points, and how those points become the
 * spoken sentences and rupee texts. One well-formed answer serves the ordinary cases, while broken
 * bodies stand in the test that needs them. Sentences are compared as whole English strings, so a
 * change of wording in the messages fails here too.
 */
import {
  membersSummary,
  monthlyFiguresOf,
  pkrText,
  revenueSummary,
  waitingSummary,
} from './monthlyFigures';

/**
 * The '4-7' age is absent, so monthlyFiguresOf has to supply that row itself.
 */
const answer = {
  time_zone: 'Asia/Karachi',
  months: [
    { month: '2026-10', revenue: 0, new_members: 2, active_members: 30 },
    { month: '2026-11', revenue: 38961, new_members: 3, active_members: 35 },
    { month: '2026-12', revenue: 48951, new_members: 5, active_members: 40 },
  ],
  waiting_by_age: [
    { age: '0-1', payments: 2 },
    { age: '2-3', payments: 1 },
    { age: 'over-7', payments: 1 },
  ],
};

describe('the monthly figures', () => {
  test('read the months in order and every age, a missing age as none', () => {
    const figures = monthlyFiguresOf(answer);
    expect(figures.months.map((month) => [month.short, month.revenue])).toEqual([
      ['Oct', 0],
      ['Nov', 38961],
      ['Dec', 48951],
    ]);
    expect(figures.waiting.map((age) => [age.label, age.payments])).toEqual([
      ['0–1 days', 2],
      ['2–3 days', 1],
      ['4–7 days', 0],
      ['over 7 days', 1],
    ]);
  });

  test.each([
    ['no body', undefined],
    ['a list', []],
    ['months that are no list', { months: 'soon', waiting_by_age: null }],
  ])('read %s as no months and nothing waiting', (_name, body) => {
    // The waiting rows come from the fixed table of ages, not from the body, so even here there
    // are four of them, each at zero.
    const figures = monthlyFiguresOf(body);
    expect(figures.months).toEqual([]);
    expect(figures.waiting.every((age) => age.payments === 0)).toBe(true);
    expect(revenueSummary(figures.months)).toBe('Revenue: no figures yet');
    expect(waitingSummary(figures.waiting)).toBe('Payments waiting: none');
  });

  test('skip a month they cannot name and read a figure that is no number as zero', () => {
    // '2026-13' fits the pattern but gives index 12, past December's 11; 'December' does not fit
    // at all. The third month stays, with its text, negative and null figures each read as 0.
    const figures = monthlyFiguresOf({
      months: [
        { month: '2026-13', revenue: 5 },
        { month: 'December', revenue: 5 },
        { month: '2026-12', revenue: '48951', new_members: -3, active_members: null },
      ],
    });
    expect(figures.months).toEqual([
      {
        month: '2026-12',
        name: 'December',
        short: 'Dec',
        revenue: 0,
        newMembers: 0,
        activeMembers: 0,
      },
    ]);
  });

  test('tell each chart in a sentence', () => {
    const { months, waiting } = monthlyFiguresOf(answer);
    expect(revenueSummary(months)).toBe(
      'Revenue: PKR 48,951 in December, up from PKR 38,961 in November',
    );
    expect(revenueSummary(months.slice(0, 2))).toBe(
      'Revenue: PKR 38,961 in November, up from PKR 0 in October',
    );
    // The summary compares the last two entries by position, not by date, so the swapped pair
    // reads as a fall.
    expect(revenueSummary([months[2], months[1]])).toBe(
      'Revenue: PKR 38,961 in November, down from PKR 48,951 in December',
    );
    expect(membersSummary(months)).toBe(
      'Members: 5 new in December, 3 in November; 40 active, up from 35 at the end of November',
    );
    expect(waitingSummary(waiting)).toBe(
      'Payments waiting: 2 for 0–1 days, 1 for 2–3 days, none for 4–7 days, 1 for over 7 days',
    );
  });

  test.each([
    [0, 'PKR 0'],
    [999, 'PKR 999'],
    [1000, 'PKR 1,000'],
    [48951.4, 'PKR 48,951'],
    [1234567.5, 'PKR 1,234,568'],
  ])('write %d rupees as %s', (amount, text) => {
    // Rounding comes before grouping: 1234567.5 becomes 1234568, then 1,234,568.
    expect(pkrText(amount)).toBe(text);
  });
});
