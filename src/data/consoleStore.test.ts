/*
 * Checks how loaded answers become console state, first through applyAnswers alone and then
 * through a store whose loads the tests settle by hand. Each refresh takes the next deferred load,
 * so a test picks the order in which loads end, apart from the order in which they began. The
 * store tests read the outcome from the state and from the list of failures passed to onFailure.
 * They await the promise of refresh after settling its load, because the state changes only once
 * that continuation has run.
 */
import { ServiceError } from '@/core/errors';
import { deferred } from '@/testing/fakeService';
import {
  applyAnswers,
  createConsoleStore,
  emptyConsoleData,
  type ConsoleAnswers,
  type ConsoleData,
} from './consoleStore';

/**
 * Every value differs from its counterpart in the good answers, so a set that was replaced can be
 * told from one that was kept.
 */
const before: ConsoleData = {
  stats: { total_members: 1 },
  payments: [{ id: 1 }],
  members: [{ id: 2 }],
  promos: [{ id: 3 }],
};
const good: ConsoleAnswers = [{ total_members: 9 }, [{ id: 11 }], [{ id: 12 }], [{ id: 13 }]];

describe('taking the answers in', () => {
  test('four answers of the right shape replace all four sets, as copies', () => {
    const { data, failure } = applyAnswers(before, good);
    expect(failure).toBeUndefined();
    expect(data).toEqual({
      stats: { total_members: 9 },
      payments: [{ id: 11 }],
      members: [{ id: 12 }],
      promos: [{ id: 13 }],
    });
    // Identity is checked because toEqual would also pass if the answer's own objects had been put
    // into the data.
    expect(data.stats).not.toBe(good[0]);
    expect(data.payments[0]).not.toBe((good[1] as unknown[])[0]);
  });

  // Which answer is of the wrong shape, and how many sets (in request order) were replaced before it.
  test.each([
    ['stats is an array', [[], ...good.slice(1)], 0],
    ['stats is absent (empty body)', [undefined, ...good.slice(1)], 0],
    ['payments is an object', [good[0], { id: 1 }, good[2], good[3]], 1],
    ['members holds a number', [good[0], good[1], [{ id: 1 }, 5], good[3]], 2],
    ['promos is text', [good[0], good[1], good[2], 'promos'], 3],
  ] as const)(
    '%s: the sets before it are replaced, it and the rest stay',
    (_n, answers, replaced) => {
      // The cast is needed because spreading a slice loses the fixed length of four that
      // ConsoleAnswers asks for.
      const { data, failure } = applyAnswers(before, answers as unknown as ConsoleAnswers);
      expect(failure).toBeInstanceOf(ServiceError);
      const keys = ['stats', 'payments', 'members', 'promos'] as const;
      // A full run with good answers supplies the expected new sets. With replaced at 2, stats and
      // payments must match this run, while members and promos must still match the earlier data.
      const fresh = applyAnswers(before, good).data;
      keys.forEach((key, index) => {
        expect(data[key]).toEqual(index < replaced ? fresh[key] : before[key]);
      });
    },
  );
});

/**
 * Loads are handed out in the order of the refresh calls. A refresh beyond the end of the list
 * throws inside loadAll, which the store catches and reports as a failed load, so pass one
 * deferred per refresh.
 */
function storeWith(loads: ReturnType<typeof deferred<ConsoleAnswers>>[]) {
  const failures: unknown[] = [];
  let next = 0;
  const store = createConsoleStore({
    loadAll: () => loads[next++].promise,
    onFailure: (failure) => failures.push(failure),
  });
  return { store, failures };
}

/**
 * The total is also the payment's id, so both sets show which load they came from.
 */
const answersWith = (total: number): ConsoleAnswers => [
  { total_members: total },
  [{ id: total }],
  [],
  [],
];

describe('the newest load wins', () => {
  test('loading is on from the start; a load taken in replaces the data and ends it', async () => {
    const load = deferred<ConsoleAnswers>();
    const { store } = storeWith([load]);
    expect(store.state()).toEqual({ ...emptyConsoleData, loading: true });
    // refresh runs up to its await before returning, so loadAll has already been called when the
    // load is resolved below.
    const done = store.refresh();
    load.resolve(answersWith(4));
    await done;
    expect(store.state()).toMatchObject({ loading: false, stats: { total_members: 4 } });
  });

  test.each([
    [
      'succeeds',
      (gate: ReturnType<typeof deferred<ConsoleAnswers>>) => gate.resolve(answersWith(1)),
    ],
    [
      'fails',
      (gate: ReturnType<typeof deferred<ConsoleAnswers>>) => gate.reject(new Error('late')),
    ],
  ])(
    'an older load that %s after a newer one changes nothing and tells nothing',
    async (_n, settle) => {
      const older = deferred<ConsoleAnswers>();
      const newer = deferred<ConsoleAnswers>();
      const { store, failures } = storeWith([older, newer]);
      // The call order sets the serials: this load gets 1 and the next gets 2, after which only
      // serial 2 may change the state.
      const first = store.refresh();
      const second = store.refresh();
      newer.resolve(answersWith(2));
      await second;
      const shown = store.state();
      expect(shown).toMatchObject({ loading: false, stats: { total_members: 2 } });
      settle(older);
      await first;
      // toBe asks for the very same state object, so an update that built a new one with equal
      // values would fail too.
      expect(store.state()).toBe(shown);
      expect(failures).toEqual([]);
    },
  );

  test('an older load ending first leaves loading on until the newest ends', async () => {
    const older = deferred<ConsoleAnswers>();
    const newer = deferred<ConsoleAnswers>();
    const { store } = storeWith([older, newer]);
    const first = store.refresh();
    const second = store.refresh();
    older.resolve(answersWith(1));
    await first;
    // The older answers held a total of 1; the empty stats show they were dropped, not shown for a
    // while.
    expect(store.state()).toMatchObject({ loading: true, stats: {} });
    newer.resolve(answersWith(2));
    await second;
    expect(store.state()).toMatchObject({ loading: false, stats: { total_members: 2 } });
  });

  test('a failed load keeps the data, ends loading and is told once; so is an answer of the wrong shape', async () => {
    const loads = [
      deferred<ConsoleAnswers>(),
      deferred<ConsoleAnswers>(),
      deferred<ConsoleAnswers>(),
    ];
    const { store, failures } = storeWith(loads);
    const ok = store.refresh();
    loads[0].resolve(answersWith(3));
    await ok;
    const failing = store.refresh();
    loads[1].reject(new ServiceError('Database is locked', { status: 500 }));
    await failing;
    expect(store.state()).toMatchObject({ loading: false, stats: { total_members: 3 } });
    const broken = store.refresh();
    // The stats pass and become 8, then the text in place of the payments stops the rest, so the
    // payment with id 3 from the first load remains.
    loads[2].resolve([{ total_members: 8 }, 'no list', [], []]);
    await broken;
    expect(store.state()).toMatchObject({ loading: false, stats: { total_members: 8 } });
    expect(store.state().payments).toEqual([{ id: 3 }]);
    expect(failures.map((failure) => (failure as Error).message)).toEqual([
      'Database is locked',
      'The service sent an answer the app cannot read.',
    ]);
  });

  test('once closed, a load that ends later changes nothing and tells nothing', async () => {
    const load = deferred<ConsoleAnswers>();
    const { store, failures } = storeWith([load]);
    const listener = jest.fn();
    // The state starts as loading, so refresh makes no update of its own at its start, and any
    // call of the listener would come from the load's end.
    store.subscribe(listener);
    const done = store.refresh();
    // This load is still the newest by serial, so the closed flag alone makes its failure go
    // unreported.
    store.close();
    load.reject(new Error('gone'));
    await done;
    expect(listener).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
    expect(store.isShown()).toBe(false);
  });
});
