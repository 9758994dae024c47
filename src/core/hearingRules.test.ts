/*
 * Pins the rules for recording what happened at a hearing. The first group decides which cases are
 * due for a record at a given moment; the second follows the form from its starting values,
 * through the checks on typed dates and fields, to the body that is sent and the message after
 * saving. The current time is passed in as an argument, so results do not depend on when the tests
 * run. Dates are yyyy-MM-dd in cases and bodies, but dd-MM-yyyy in the form and in messages.
 */
import {
  awaitsRecord,
  casesToRecord,
  defaultHearingDate,
  hearingBodyOf,
  initialHearingForm,
  outcomeLabel,
  parseTypedDate,
  recordPromptText,
  savedHearingText,
  type HearingForm,
} from './hearingRules';

/** Local date-time; months run 1-12 as people write them. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * The extra fields are spread last, so a test can replace the id or add a status or stage.
 */
const onDay = (next_hearing: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  case_number: 'WP 1/2025',
  next_hearing,
  ...extra,
});

describe('which cases wait for a record', () => {
  // On the hearing day itself the case becomes due at 17:00 exactly: 16:59 is still false. A past
  // day is due at any hour, and an empty or unreadable date never is.
  test.each([
    ['a hearing yesterday, in the morning', '2025-03-13', local(2025, 3, 14, 9), true],
    ['a hearing today at 16:59', '2025-03-14', local(2025, 3, 14, 16, 59), false],
    ['a hearing today at 17:00', '2025-03-14', local(2025, 3, 14, 17), true],
    ['a hearing tomorrow, late at night', '2025-03-15', local(2025, 3, 14, 23, 59), false],
    ['a hearing a month ago', '2025-02-14', local(2025, 3, 14, 9), true],
    ['no date', '', local(2025, 3, 14, 18), false],
    ['a text that is no date', 'to be fixed', local(2025, 3, 14, 18), false],
  ])('%s: %s', (_, date, now, expected) => {
    expect(awaitsRecord(onDay(date), now)).toBe(expected);
  });

  test('a disposed case is never asked about; the list keeps its order', () => {
    const cases = [
      onDay('2025-03-12', { id: 1 }),
      onDay('2025-03-10', { id: 2, status: 'Disposed' }),
      onDay('2025-03-13', { id: 3, stage: 'Decided' }),
      onDay('2025-03-11', { id: 4 }),
    ];
    // All four dates have passed, so only the disposal marks remove cases: id 2 by its status, id
    // 3 by its stage. Id 4 has an earlier date than id 1 yet stays behind it, which shows the list
    // is not sorted by date.
    expect(casesToRecord(cases, local(2025, 3, 14, 9)).map((c) => c.id)).toEqual([1, 4]);
  });

  test('the question names the hearing day as dd-MM-yyyy', () => {
    expect(recordPromptText(onDay('2025-03-13'))).toBe('What happened on 13-03-2025?');
  });
});

describe('the record form', () => {
  const now = local(2025, 3, 14, 18);

  // The day must exist in the calendar: 29 February is read for 2024, a leap year, and rejected
  // for 2025. Surrounding spaces are accepted, but other separators or a year-first order are not.
  test.each([
    ['14-03-2025', '2025-03-14'],
    [' 01-12-2024 ', '2024-12-01'],
    ['29-02-2024', '2024-02-29'],
    ['29-02-2025', undefined],
    ['31-04-2025', undefined],
    ['2025-03-14', undefined],
    ['14/03/2025', undefined],
    ['', undefined],
  ])('typed %j reads as %s', (typed, expected) => {
    expect(parseTypedDate(typed)).toBe(expected);
  });

  // Today is the upper limit: a hearing on 21 March, seen on 14 March, starts the form at
  // 14-03-2025. A case without a date also starts at today.
  test.each([
    ['the case was heard yesterday', '2025-03-13', '13-03-2025'],
    ['the case is heard today', '2025-03-14', '14-03-2025'],
    ['the case is heard next week', '2025-03-21', '14-03-2025'],
    ['the case has no date', '', '14-03-2025'],
  ])('the hearing date starts as the case’s when %s', (_, date, expected) => {
    expect(defaultHearingDate(onDay(date), now)).toBe(expected);
  });

  // Only the outcome and next date are filled in by hand. The hearing date 13-03-2025 and the
  // stage come from the case through initialHearingForm.
  const filled: HearingForm = {
    ...initialHearingForm(onDay('2025-03-13', { stage: 'Arguments' }), now),
    outcome: 'adjourned',
    nextHearing: '02-04-2025',
  };

  test('a complete form gives the body the service reads, the stage prefilled', () => {
    expect(hearingBodyOf({ ...filled, note: '  Sought time.  ' })).toEqual({
      outcome: 'adjourned',
      body: {
        hearing_date: '2025-03-13',
        outcome: 'adjourned',
        next_hearing: '2025-04-02',
        stage: 'Arguments',
        note: 'Sought time.',
      },
    });
  });

  // Each row spoils one field of an otherwise complete form, so the text can only come from that
  // field. The limits are tight: 12-03-2025 is one day before the hearing, and 2001 characters is
  // one over the limit.
  test.each([
    ['no hearing date', { hearingDate: '' }, 'Enter the hearing date as dd-MM-yyyy.'],
    ['no outcome', { outcome: undefined }, 'Choose what happened at the hearing.'],
    ['no next date', { nextHearing: '' }, 'Enter the next hearing date as dd-MM-yyyy.'],
    [
      'a next date of no day',
      { nextHearing: '31-02-2025' },
      'Enter the next hearing date as dd-MM-yyyy.',
    ],
    [
      'a next date before the hearing',
      { nextHearing: '12-03-2025' },
      'The next hearing date cannot be before the hearing date.',
    ],
    [
      'a note too long',
      { note: 'x'.repeat(2001) },
      'The note is too long (at most 2,000 characters).',
    ],
  ])('%s is refused with its text', (_, change, problem) => {
    expect(hearingBodyOf({ ...filled, ...change })).toEqual({ problem });
  });

  test('a disposal needs no next date and sends none', () => {
    // The same empty next date is refused above for an adjournment, so the outcome decides whether
    // it is required. The body keeps next_hearing as an empty string.
    const checked = hearingBodyOf({ ...filled, outcome: 'disposed', nextHearing: '' });
    expect(checked).toMatchObject({ body: { outcome: 'disposed', next_hearing: '' } });
  });

  test('the message after a save', () => {
    // The date in the message comes from the case passed in, so an adjournment needs the case with
    // its new next hearing. The disposal text does not mention the date.
    expect(savedHearingText('adjourned', onDay('2025-04-02'))).toBe(
      'Saved. Next hearing 02-04-2025.',
    );
    expect(savedHearingText('disposed', onDay('2025-03-13'))).toBe('Saved. Case marked disposed.');
  });

  test('outcomes read with their labels; an unknown one as written', () => {
    // map also hands over the index and the array, so outcomeLabel must work from its first
    // argument alone. The number 7 shows that a value that is not a string comes back as text.
    expect(['adjourned', 'judgment_announced', 'postponed', 7].map(outcomeLabel)).toEqual([
      'Adjourned',
      'Judgment announced',
      'postponed',
      '7',
    ]);
  });
});
