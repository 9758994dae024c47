/*
 * Checks the round trip between a stored case and its edit form. Each test makes a form with
 * caseEditFormOf, overrides a few fields, and gives it back to caseEditBody with a case to compare
 * against, so the expected body holds just the differences.
 */
import { caseEditBody, caseEditFormOf } from './caseEdit';

const found = {
  id: 7,
  case_number: 'WP 7/2025',
  title: 'A v. B',
  judge_name: 'Justice X',
  stage: 'Notice',
  district: 'Principal Seat Lahore',
  next_hearing: '2025-03-14',
  source: 'portal',
};

describe("the member's edit of a case", () => {
  test('the form starts from the case; unchanged, it sends nothing', () => {
    const form = caseEditFormOf(found);
    expect(form.nextHearing).toBe('14-03-2025');
    expect(caseEditBody(found, form)).toEqual({ body: {} });
  });

  test('only the changed fields are sent, the date as yyyy-MM-dd', () => {
    // The spaces around the stage are there to be trimmed: ' Evidence ' is sent as 'Evidence'.
    const form = { ...caseEditFormOf(found), stage: ' Evidence ', nextHearing: '02-04-2025' };
    expect(caseEditBody(found, form)).toEqual({
      body: { stage: 'Evidence', next_hearing: '2025-04-02' },
    });
  });

  test('the place moves only for a case entered by hand', () => {
    const moved = { ...caseEditFormOf(found), place: 'Multan Bench' };
    // For a portal case the new place is dropped silently; it is not reported as a problem.
    expect(caseEditBody(found, moved)).toEqual({ body: {} });
    const manual = { ...found, source: 'manual' };
    expect(caseEditBody(manual, moved)).toEqual({ body: { district: 'Multan Bench' } });
  });

  test.each([
    [
      'a date typed another way',
      '2025-04-02',
      { problem: 'Enter the next hearing as dd-MM-yyyy, or leave it empty.' },
    ],
    ['an emptied date', '', { body: { next_hearing: '' } }],
  ])('%s', (_, nextHearing, expected) => {
    expect(caseEditBody(found, { ...caseEditFormOf(found), nextHearing })).toEqual(expected);
  });

  test("a portal's date that is no date can be left as it is", () => {
    // The date field still shows what was stored, so it counts as kept and is not parsed; parsing
    // it would block the change of title.
    const odd = { ...found, next_hearing: 'to be fixed' };
    expect(caseEditBody(odd, { ...caseEditFormOf(odd), title: 'A v. C' })).toEqual({
      body: { title: 'A v. C' },
    });
  });
});

test('an assignment is sent only when the people differ, as numbers', () => {
  const record = { id: 5, title: 'A v. B', next_hearing: '', assigned_to: [3, 1] };
  const form = caseEditFormOf(record);
  // Both sides are sorted before comparing, so [3, 1] and ['1', '3'] count as the same people.
  expect(caseEditBody(record, { ...form, assigned: ['1', '3'] })).toEqual({ body: {} });
  expect(caseEditBody(record, { ...form, assigned: ['1'] })).toEqual({
    body: { assigned_to: [1] },
  });
  // An empty list differs from '1,3' and is sent as [], which is how everyone is taken off the
  // case.
  expect(caseEditBody(record, { ...form, assigned: [] })).toEqual({ body: { assigned_to: [] } });
});
