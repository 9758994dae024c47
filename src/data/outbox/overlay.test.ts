/*
 * Checks how waiting and refused changes are laid over a synced list of two cases, and how the
 * waiting ones are counted and worded. Changes are built with `memberChanges` and `makeChange` and
 * drawn through the `memberChangeKinds` table, so the tests cover each kind's `draw` together with
 * `drawPendingChanges`. Both results are examined: the cases as drawn, and the marks kept by the
 * drawn case's id.
 */
import type { CaseRecord } from '@/core/records';
import { memberChangeKinds, memberChanges } from './memberChanges';
import { makeChange } from './outbox';
import { drawPendingChanges, waitingCount, waitingText } from './overlay';
import type { ChangeDraft, PendingChange } from './pendingChange';

const at = new Date('2025-03-13T05:30:00.000Z');
/**
 * The id is a number here, while a change carries it as the text '1'; the drawing compares the two
 * as text, and the marks are keyed by text too.
 */
const wp: CaseRecord = {
  id: 1,
  case_number: 'WP 1/2025',
  next_hearing: '2025-03-12',
  stage: 'Arguments',
  status: 'active',
  pinned: false,
};
/**
 * Pinned from the start, so that the unpin row has something to change.
 */
const cr: CaseRecord = {
  id: 2,
  case_number: 'CR 9/2024',
  next_hearing: '2025-04-01',
  pinned: true,
};
const synced = [wp, cr];

/**
 * Never reset, so a key's number depends on how many changes were made before it; expectations
 * read `added.key` or `refused.key` instead of spelling a key out.
 */
let keys = 0;
const change = (draft: ChangeDraft, state: PendingChange['state'] = 'waiting'): PendingChange => ({
  ...makeChange(draft, at, `key-${++keys}`),
  state,
  ...(state === 'refused' ? { problem: 'Case is closed.' } : {}),
});
const draw = (...changes: PendingChange[]) =>
  drawPendingChanges(synced, changes, memberChangeKinds);
/**
 * The empty `stage` is the default because it must leave the case's own stage alone; a row that
 * tests a new stage passes one.
 */
const hearing = (next: string, outcome = 'adjourned', stage = '') =>
  memberChanges.recordHearing(wp, {
    hearing_date: '2025-03-12',
    outcome,
    next_hearing: next,
    stage,
    note: '',
  });

describe('the cases as drawn over the list as synced', () => {
  // Expected cases are spread from `wp` and `cr`, so a field touched by mistake fails the row. The
  // disposal sends an empty next date, yet `next_hearing` stays 2025-03-12, since a disposal sets
  // only stage, status and disposal date. In the row on order, the hearing draws 2025-03-20 and
  // the edit made after it 2025-03-25.
  test.each<[string, PendingChange[], CaseRecord[]]>([
    ['nothing waiting', [], synced],
    ['a pin pins', [change(memberChanges.pin(wp, true))], [{ ...wp, pinned: true }, cr]],
    ['an unpin unpins', [change(memberChanges.pin(cr, false))], [wp, { ...cr, pinned: false }]],
    ['a removal hides the row', [change(memberChanges.remove(cr))], [wp]],
    [
      'a recorded hearing moves the case to its next date, with the stage given',
      [change(hearing('2025-03-27', 'adjourned', 'Evidence'))],
      [{ ...wp, next_hearing: '2025-03-27', stage: 'Evidence' }, cr],
    ],
    [
      'an empty stage keeps the case its own',
      [change(hearing('2025-03-27'))],
      [{ ...wp, next_hearing: '2025-03-27' }, cr],
    ],
    [
      'a disposal marks the case disposed on the day heard',
      [change(hearing('', 'disposed'))],
      [{ ...wp, status: 'disposed', disposal_date: '2025-03-12' }, cr],
    ],
    [
      'an edit takes the fields sent',
      [change(memberChanges.edit(cr, { judge_name: 'Justice Rana', next_hearing: '2025-05-02' }))],
      [wp, { ...cr, judge_name: 'Justice Rana', next_hearing: '2025-05-02' }],
    ],
    [
      'changes of one case are made in order: the later date wins',
      [
        change(hearing('2025-03-20')),
        change(memberChanges.edit(wp, { next_hearing: '2025-03-25' })),
      ],
      [{ ...wp, next_hearing: '2025-03-25' }, cr],
    ],
    ['a refused change is not drawn', [change(memberChanges.pin(wp, true), 'refused')], synced],
  ])('%s', (_name, changes, expected) => {
    expect(draw(...changes).cases).toEqual(expected);
  });

  test('an added case is drawn after the list under an id of its own, until the service takes it', () => {
    const added = change(
      memberChanges.add({
        case_number: 'W.P. 5/2025',
        title: 'Khan v. State',
        court_type: 'high',
        province: 'punjab',
        district: 'Lahore',
        next_hearing: '2025-03-20',
      }),
    );
    const { cases, marks } = draw(added);
    expect(cases).toHaveLength(3);
    // Only these fields are compared: the drawn case also has empty defaults, such as
    // `court_name`, for what the body left out.
    expect(cases[2]).toMatchObject({
      id: `unsent-${added.key}`,
      case_number: 'W.P. 5/2025',
      title: 'Khan v. State',
      next_hearing: '2025-03-20',
      pinned: false,
      created_at: at.toISOString(),
    });
    // An added case has no `caseId`, so its mark is found under the id it is drawn with.
    expect(marks.get(`unsent-${added.key}`)).toEqual({ waiting: 1, refused: [] });
  });

  test('each drawn case carries its marks: how many wait, and what was refused', () => {
    const refused = change(memberChanges.edit(wp, { stage: 'X' }), 'refused');
    const { marks } = draw(
      change(memberChanges.pin(wp, true)),
      refused,
      change(hearing('2025-03-27')),
      change(memberChanges.remove(cr)),
    );
    // The pin and the hearing make 2 waiting for case 1, and the refused edit is listed apart. The
    // whole map is compared: case 2 has no mark, as its removal took away the row that would carry
    // it.
    expect([...marks.entries()]).toEqual([['1', { waiting: 2, refused: [refused] }]]);
  });

  test('a refused new case is still drawn, so that its "Not saved" has a row', () => {
    // Other refused changes are not drawn, but a refused add has no synced row to hang its mark
    // on. It is drawn with 0 waiting and the refusal listed.
    const refused = change(memberChanges.add({ case_number: 'X 1/2025' }), 'refused');
    const { cases, marks } = draw(refused);
    expect(cases.map((record) => record.case_number)).toEqual([
      'WP 1/2025',
      'CR 9/2024',
      'X 1/2025',
    ]);
    expect(marks.get(`unsent-${refused.key}`)).toEqual({ waiting: 0, refused: [refused] });
  });

  test('a change of a kind the app does not know draws nothing, and the list is not changed', () => {
    // The list is shared by the tests here, so drawing must make new records instead of changing
    // these; the text taken before is compared at the end.
    const before = JSON.stringify(synced);
    // This kind has no entry in the table. It is passed over without stopping the pin that follows
    // it.
    const odd = change({ kind: 'clerk_note', caseId: '1', label: 'WP 1/2025', body: {} });
    expect(draw(odd, change(memberChanges.pin(wp, true))).cases[0]).toEqual({
      ...wp,
      pinned: true,
    });
    expect(JSON.stringify(synced)).toBe(before);
  });
});

test.each<[number, string]>([
  [1, '1 change waiting'],
  [2, '2 changes waiting'],
  [500, '500 changes waiting'],
])('the app bar says %i as "%s"', (count, text) => {
  expect(waitingText(count)).toBe(text);
});

// A refused change is not sent again until the member retries it, so of these two only the pin
// counts.
test('only the changes still to be sent are counted as waiting', () => {
  expect(
    waitingCount([
      change(memberChanges.pin(wp, true)),
      change(memberChanges.remove(cr), 'refused'),
    ]),
  ).toBe(1);
});
