/*
 * Covers how answers are gathered and read: `allAnswered` holds back its result until every
 * request has settled, and the record readers return copies or throw a broken-answer error. The
 * first test steers the settling order with deferred promises.
 */
import { ServiceError } from '@/core/errors';
import { deferred } from '@/testing/fakeService';
import { allAnswered, recordListOf, recordOf } from './answers';

describe('waiting for every request', () => {
  test('all are waited for; the first failure in order is told, not the first to fail', async () => {
    const gates = [
      deferred<unknown>(),
      deferred<unknown>(),
      deferred<unknown>(),
      deferred<unknown>(),
    ];
    let settled: unknown = 'open';
    // Both handlers return normally, so awaiting `load` never throws and `settled` keeps the
    // outcome.
    const load = allAnswered(gates.map((gate) => gate.promise)).then(
      () => (settled = 'done'),
      (failure: unknown) => (settled = failure),
    );
    // Index 3 rejects before index 1, yet index 1 is reported because outcomes are walked in list
    // order; `Promise.all` would give 'promos down'.
    gates[3].reject(new Error('promos down'));
    gates[1].reject(new Error('payments down'));
    await Promise.resolve();
    expect(settled).toBe('open');
    gates[0].resolve({});
    gates[2].resolve([]);
    await load;
    expect((settled as Error).message).toBe('payments down');
  });

  test('the answers come back in request order', async () => {
    await expect(allAnswered([Promise.resolve(1), Promise.resolve('two')])).resolves.toEqual([
      1,
      'two',
    ]);
  });
});

describe('reading records', () => {
  test('a record and the records of a list are copies', () => {
    const answer = { id: 1 };
    expect(recordOf(answer, 'The record')).not.toBe(answer);
    const list = [{ id: 2 }];
    const read = recordListOf(list, 'The list');
    expect(read).toEqual(list);
    // Equal content is not enough: the elements must be copied, not just the array around them.
    expect(read[0]).not.toBe(list[0]);
  });

  test.each([
    ['a list for a record', () => recordOf([], 'The me record')],
    ['nothing for a record', () => recordOf(undefined, 'The me record')],
    ['an object for a list', () => recordListOf({ id: 1 }, 'The case list')],
    ['a list holding a number', () => recordListOf([{ id: 1 }, 5], 'The case list')],
  ])('%s is a broken answer', (_name, read) => {
    let caught: unknown;
    try {
      read();
    } catch (failure) {
      caught = failure;
    }
    expect(caught).toBeInstanceOf(ServiceError);
    expect((caught as ServiceError).kind).toBe('broken');
  });
});
