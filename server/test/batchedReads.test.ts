/*
 * Checks how single reads asked in the same turn are gathered into shared statements. A small
 * in-memory table stands in for the database: it records the keys of every statement and can hold
 * back answers, so the tests control when a read is asked relative to a statement being sent. They
 * cover batch sizes, separate rows for repeated keys, freshness and failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BatchedReads } from '../src/db/batchedReads.ts';

interface Row {
  key: string;
  value: number;
}

/** A table of rows by key, read through BatchedReads; every statement's keys are noted. */
function table(rows: Record<string, number>) {
  const statements: string[][] = [];
  let pause: Promise<void> | undefined;
  const reads = new BatchedReads<Row>(
    async (keys) => {
      // The keys are copied, so the record stays as sent even if the array is changed later.
      statements.push([...keys]);
      // the rows as they stand when the statement is sent
      const found = keys.filter((key) => key in rows).map((key) => ({ key, value: rows[key]! }));
      if (pause !== undefined) await pause;
      return found;
    },
    (row) => row.key,
  );
  return {
    reads,
    statements,
    rows,
    // Applies to statements sent after this call; each one picks its rows first and then waits for
    // `until`.
    holdStatements(until: Promise<void>) {
      pause = until;
    },
  };
}

describe('reads gathered into one statement per turn', () => {
  const cases = [
    { asked: 1, lengths: [1] },
    { asked: 3, lengths: [4] },
    { asked: 16, lengths: [16] },
    { asked: 21, lengths: [16, 8] },
  ];
  // 21 reads go out as one full statement of 16 and a rest of 5 padded to 8; 3 are padded to 4.
  for (const { asked, lengths } of cases) {
    it(`${asked} reads asked in one turn: statements of ${lengths.join(' and ')} keys`, async () => {
      // the last key has no row
      const keys = Array.from({ length: asked }, (_, i) => `k${i}`);
      const { reads, statements } = table(
        Object.fromEntries(keys.slice(0, -1).map((key, i) => [key, i])),
      );
      const found = await Promise.all(keys.map((key) => reads.get(key)));
      assert.deepEqual(
        statements.map((statement) => statement.length),
        lengths,
      );
      // padded with a key already asked for, never one that was not
      for (const statement of statements) assert.ok(statement.every((key) => keys.includes(key)));
      assert.deepEqual(found, [
        ...keys.slice(0, -1).map((key, value) => ({ key, value })),
        undefined,
      ]);
    });
  }

  it('gives two reads of one key a row each', async () => {
    const { reads, statements } = table({ a: 1 });
    const [first, second] = await Promise.all([reads.get('a'), reads.get('a')]);
    assert.deepEqual(statements, [['a']]);
    assert.deepEqual(first, second);
    // The strict `notEqual` compares identity: equal rows, but two objects, so a caller changing
    // its own does not alter the other's.
    assert.notEqual(first, second);
  });

  it('never answers a read from a statement sent before it was asked', async () => {
    const { reads, statements, rows, holdStatements } = table({ a: 1 });
    let release = () => {};
    holdStatements(new Promise((resolve) => (release = resolve)));
    const before = reads.get('a');
    await new Promise((resolve) => setImmediate(resolve));
    // the first statement has been sent and has not answered; the row changes, then a second read
    rows.a = 2;
    // Joining the held statement would give this read the old value 1, so a second statement for
    // the same key is required.
    const after = reads.get('a');
    await new Promise((resolve) => setImmediate(resolve));
    release();
    assert.deepEqual(await before, { key: 'a', value: 1 });
    assert.deepEqual(await after, { key: 'a', value: 2 });
    assert.deepEqual(statements, [['a'], ['a']]);
  });

  it('refuses every read of a failed statement, and reads again in the next turn', async () => {
    let fail = true;
    const reads = new BatchedReads<Row>(
      async (keys) => {
        if (fail) throw new Error('connection lost');
        return keys.map((key) => ({ key, value: 1 }));
      },
      (row) => row.key,
    );
    // `allSettled` waits for both reads, so each can be checked for the error; a fulfilled one
    // would show up as `false`.
    const failed = await Promise.allSettled([reads.get('a'), reads.get('b')]);
    assert.deepEqual(
      failed.map((result) => result.status === 'rejected' && (result.reason as Error).message),
      ['connection lost', 'connection lost'],
    );
    fail = false;
    assert.deepEqual(await reads.get('a'), { key: 'a', value: 1 });
  });
});
