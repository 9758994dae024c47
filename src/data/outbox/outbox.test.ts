/*
 * Drives `createOutbox` over an in-memory preference store and checks two things side by side: the
 * list the outbox holds and what is stored under `outboxKey`. Each test makes its own store and
 * calls `load` before adding, because `load` sets the owner that is written with the changes. A
 * restart or a change of member is played by creating a second outbox over the same store.
 */
import { createMemoryPreferenceStore } from '@/core/prefs';
import { memberChanges } from './memberChanges';
import { createOutbox, makeChange, OutboxFullError, outboxKey } from './outbox';
import { outboxCapacity, outboxFullMessage, type PendingChange } from './pendingChange';

const at = new Date('2025-03-13T05:30:00.000Z');
const record = (id: number) => ({ id, case_number: `WP ${id}/2025` });
/**
 * The key follows from the id, so a test can name a change (`key-2`) without holding on to it, and
 * two calls with the same id give equal changes.
 */
const pin = (id: number): PendingChange =>
  makeChange(memberChanges.pin(record(id), true), at, `key-${id}`);

describe('the outbox in the preference store', () => {
  test('keeps its changes in order under pending_changes, and a new outbox over the store reads them back', async () => {
    const prefs = createMemoryPreferenceStore();
    const outbox = createOutbox(prefs);
    await outbox.load('5');
    await outbox.add(pin(1));
    await outbox.add(pin(2));
    await outbox.refuse('key-2', 'Case is closed.');

    // The stored form has names of its own (`case_id`, `created_at`) and a null `problem` while a
    // change waits, so the parsed text is compared rather than `changes()`.
    const stored = JSON.parse(prefs.snapshot()[outboxKey] as string);
    expect(stored).toEqual({
      owner: '5',
      changes: [
        {
          key: 'key-1',
          kind: 'pin',
          case_id: '1',
          label: 'WP 1/2025',
          body: { pinned: true },
          created_at: '2025-03-13T05:30:00.000Z',
          state: 'waiting',
          problem: null,
        },
        expect.objectContaining({ key: 'key-2', state: 'refused', problem: 'Case is closed.' }),
      ],
    });

    const restarted = createOutbox(prefs);
    // 0 is the number of another member's changes removed, not the number read: both changes are
    // back, as the next lines show.
    expect(await restarted.load('5')).toBe(0);
    expect(restarted.changes()).toEqual(outbox.changes());
    expect(restarted.changes().map((change) => change.key)).toEqual(['key-1', 'key-2']);
  });

  test('settling the last change removes the key', async () => {
    const prefs = createMemoryPreferenceStore();
    const outbox = createOutbox(prefs);
    await outbox.load('5');
    await outbox.add(pin(1));
    await outbox.settle('key-1');
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
  });

  // The capacity is tested before the list grows: with 500 held, the add of number 501 throws
  // before anything is replaced or written, so `key-1` is still first.
  test(`holds ${outboxCapacity}; the next is refused with its message and no older one is dropped`, async () => {
    const prefs = createMemoryPreferenceStore();
    const outbox = createOutbox(prefs);
    await outbox.load('5');
    for (let id = 1; id <= outboxCapacity; id++) await outbox.add(pin(id));

    // The rejection is caught as a value so that both its class and its message can be checked
    // from a single attempt.
    const refusal = await outbox.add(pin(outboxCapacity + 1)).catch((failure: unknown) => failure);
    expect(refusal).toBeInstanceOf(OutboxFullError);
    expect((refusal as Error).message).toBe(outboxFullMessage());
    expect(outboxFullMessage()).toBe(
      '500 changes are waiting to be sent. Connect to the internet so they can be sent before you make more.',
    );
    expect(outbox.changes()).toHaveLength(outboxCapacity);
    expect(outbox.changes()[0].key).toBe('key-1');
    expect(outbox.changes().at(-1)?.key).toBe(`key-${outboxCapacity}`);

    // room again once one is sent
    await outbox.settle('key-1');
    await outbox.add(pin(outboxCapacity + 1));
    expect(outbox.changes().at(-1)?.key).toBe(`key-${outboxCapacity + 1}`);
  });

  test('a change that cannot be kept fails, and is not held as waiting', async () => {
    const prefs = createMemoryPreferenceStore();
    const outbox = createOutbox({
      ...prefs,
      // Only writing fails; `remove` still works. `add` first puts the change in the list, then
      // fails to write it, puts the earlier empty list back (which goes through `remove`) and
      // throws the first failure on.
      setString: () => Promise.reject(new Error('The phone is full.')),
    });
    await outbox.load('5');
    await expect(outbox.add(pin(1))).rejects.toThrow('The phone is full.');
    expect(outbox.changes()).toEqual([]);
  });

  test("another member's changes are removed on loading, and counted; the same member's are kept", async () => {
    const prefs = createMemoryPreferenceStore();
    const first = createOutbox(prefs);
    await first.load('5');
    await first.add(pin(1));
    await first.add(pin(2));

    const same = createOutbox(prefs);
    expect(await same.load('5')).toBe(0);
    expect(same.changes()).toHaveLength(2);

    const other = createOutbox(prefs);
    // The stored owner '5' differs from '6', so `load` removes the key and answers how many
    // changes went, here 2, without taking them into its list.
    expect(await other.load('6')).toBe(2);
    expect(other.changes()).toEqual([]);
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
  });

  test('a case gone from the service takes all its changes with it; retry and discard act on one', async () => {
    const outbox = createOutbox(createMemoryPreferenceStore());
    await outbox.load('5');
    const edit = makeChange(memberChanges.edit(record(1), { stage: 'X' }), at, 'key-e');
    for (const change of [pin(1), pin(2), edit]) await outbox.add(change);
    // The pin and the edit both have `caseId` '1', though `pin(2)` was added between them; those
    // dropped are answered in the order they were made.
    expect((await outbox.dropCase('1')).map((change) => change.key)).toEqual(['key-1', 'key-e']);
    await outbox.refuse('key-2', 'No.');
    await outbox.retry('key-2');
    // `retry` takes the `problem` away as well as setting the state to waiting, so the change
    // equals one never refused.
    expect(outbox.changes()).toEqual([pin(2)]);
    await outbox.discard('key-2');
    expect(outbox.changes()).toEqual([]);
  });

  test('clearing after a sign-out removes what is stored, and nothing is written after it', async () => {
    const prefs = createMemoryPreferenceStore();
    const outbox = createOutbox(prefs);
    await outbox.load('5');
    await outbox.add(pin(1));
    await outbox.clear();
    // `clear` closes the outbox, so this add changes neither list nor store. The catch leaves open
    // whether it rejects; only the store is checked.
    await outbox.add(pin(2)).catch(() => undefined);
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
  });

  // In the last row each of the three entries lacks one part: the first its key, the second its
  // kind, the third its body. The owner matches, so the list is empty because the entries are
  // dropped, not because they are another member's.
  test.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1, 2]'],
    [
      'changes without a key, kind or body',
      '{"owner":"5","changes":[{"kind":"pin","body":{}},{"key":"k","body":{}},{"key":"k","kind":"pin"}]}',
    ],
  ])('%s reads as an empty outbox', async (_name, text) => {
    const outbox = createOutbox(createMemoryPreferenceStore({ [outboxKey]: text }));
    await outbox.load('5');
    expect(outbox.changes()).toEqual([]);
  });
});
