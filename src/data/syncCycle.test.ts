/*
 * Runs the cycle made by createSyncCycle against a fake service and an in-memory preference store,
 * and checks what it leaves behind. Most tests call setup, drive the cycle through refresh, start,
 * loadCachedData or a timer, then read its state, the store's contents, the recorded requests, the
 * reminder passes and the messages shown. Held promises keep an answer or a read back, so that a
 * test can look at the cycle halfway. Work that no returned promise covers has to be flushed
 * before it is checked. Created cycles gather in one shared list, which is emptied after each
 * test.
 */
import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { createMemoryPreferenceStore, type PreferenceStore } from '@/core/prefs';
import {
  createFakeService,
  deferred,
  networkDown,
  type AnswerSource,
  type ServiceAnswer,
} from '@/testing/fakeService';
import type { BackgroundSyncWork } from './homeData';
import { problemTexts } from '@/core/errors';
import {
  createSyncCycle,
  offlineWithCasesMessage,
  offlineWithoutCasesMessage,
  periodicSyncMs,
  retryIntervalMs,
  type SyncCycle,
} from './syncCycle';

/**
 * The month argument counts from zero, so 2 is March. The parts are local time, which makes the
 * expected text below hold in whatever time zone the tests run.
 */
const fixedNow = new Date(2025, 2, 13, 10, 30, 5, 123);
const fixedNowText = '2025-03-13T10:30:05.123';

const freshMe = {
  user: { full_name: 'Ayesha Khan', is_admin: false },
  membership: { status: 'active' },
};
const freshCases = [
  { id: 1, case_number: 'WP 1/2025', next_hearing: '2025-03-14' },
  { id: 2, case_number: 'CR 9/2024', next_hearing: null },
];
const freshPayments = [{ id: 7, amount: 1500, status: 'pending' }];

/**
 * Cached values differ from the fresh ones throughout (case 99 against cases 1 and 2), so an
 * assertion shows which source the state came from.
 */
const cachedMe = { user: { full_name: 'Cached Name' } };
const cachedCases = [{ id: 99, case_number: 'OLD 1/2020' }];
const cachedPayments = [{ id: 70 }];
const cachedLastSync = '2025-03-12T08:00:00.000';

/**
 * The order matters: the last test compares it with the recorded writes. The sync time comes last,
 * so a write cut short does not put a new time beside old data.
 */
const cacheKeys = ['cache_me', 'cache_cases', 'cache_payments', 'cache_last_sync'];

/**
 * A store as an earlier sync would have left it. `extra` is spread last, so it replaces a default:
 * cachedStore({ cache_cases: '[]' }) empties the case list and keeps the other keys. It can
 * replace or add a key but not leave one out.
 */
function cachedStore(extra: Record<string, string> = {}) {
  return createMemoryPreferenceStore({
    token: 'tok-1',
    cache_me: JSON.stringify(cachedMe),
    cache_cases: JSON.stringify(cachedCases),
    cache_payments: JSON.stringify(cachedPayments),
    cache_last_sync: cachedLastSync,
    ...extra,
  });
}

/**
 * Tests spread these first and then name the route they change, so a single failing answer stands
 * beside two good ones.
 */
const onlineRoutes: Record<string, AnswerSource> = {
  'GET /me': { body: freshMe },
  'GET /cases': { body: freshCases },
  'GET /my-payments': { body: freshPayments },
};

const offlineRoutes: Record<string, AnswerSource> = {
  'GET /me': networkDown(),
  'GET /cases': networkDown(),
  'GET /my-payments': networkDown(),
};

type MemoryStore = ReturnType<typeof createMemoryPreferenceStore>;

interface SetupOptions {
  routes?: Record<string, AnswerSource>;
  /** The store's contents; `store` in the result is this store, to look into. */
  prefs?: MemoryStore;
  /** Puts behaviour around the store that the cycle is given (a failure, a delay, a hook). */
  wrapStore?: (store: MemoryStore) => PreferenceStore;
  /**
   * Takes the place of the recording pass, so `reminded` in the result stays empty when this is
   * given.
   */
  remind?: (cases: JsonObject[]) => Promise<void>;
  backgroundWork?: BackgroundSyncWork[];
  /** The clock; the fixed moment by default. */
  now?: () => Date;
  /** Replaces the fake service's fetch (a service that never answers, say). */
  fetch?: typeof fetch;
}

/**
 * Builds one cycle with its collaborators and hands back what they recorded. Each call makes its
 * own service, store and lists, so request counts start at zero, even for a second setup within
 * the same test.
 */
function setup({
  routes = onlineRoutes,
  prefs,
  wrapStore = (store) => store,
  remind,
  backgroundWork,
  now = () => fixedNow,
  fetch,
}: SetupOptions = {}) {
  const service = createFakeService(routes);
  const sessionEnded = jest.fn();
  // Without `prefs` the store holds a token and no cache, so whatever cache key turns up later was
  // written by the cycle.
  const store = prefs ?? createMemoryPreferenceStore({ token: 'tok-1' });
  const reminded: JsonObject[][] = [];
  const snacks: string[] = [];
  const cycle = createSyncCycle({
    client: new Api('tok-1', { baseUrl: service.baseUrl, fetch: fetch ?? service.fetch }),
    prefs: wrapStore(store),
    remind:
      remind ??
      (async (cases) => {
        // Keeps the list itself for each pass, so a test can check both how many passes ran and
        // over which cases.
        reminded.push(cases);
      }),
    now,
    showSnack: (text) => snacks.push(text),
    backgroundWork,
    onSessionEnded: sessionEnded,
  });
  // `opened` is declared further down, which works because setup runs only inside tests, after the
  // whole module has been evaluated.
  opened.push(cycle);
  return { service, store, cycle, reminded, snacks, sessionEnded };
}

/**
 * Every cycle a test made, closed after it as the screen closes its own: an offline refresh arms
 * the 60-second retry timer, which would otherwise keep the test process alive.
 */
const opened: SyncCycle[] = [];
// splice(0) hands over the cycles and empties the list in one step, so the next test does not meet
// them again. Tests that close their own cycle have it closed a second time here, so close() must
// bear being called twice.
afterEach(() => {
  for (const cycle of opened.splice(0)) cycle.close();
});

/** Lets every pending promise chain (store, fetch, body decoding) run to its end. */
async function flush(): Promise<void> {
  // One setImmediate turn lets the promise callbacks already waiting finish; ten turns cover
  // chains that cross several such steps. A chain needing more turns would still be unfinished on
  // return. Timer tests await this too, so setImmediate has to keep firing while their fake timers
  // are on.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Gives the requests in the order they were recorded. Callers sort the result, because the order
 * among three requests sent together is not part of what they check.
 */
function syncRequests(service: { requests: { method: string; path: string }[] }): string[] {
  return service.requests.map((request) => `${request.method} ${request.path}`);
}

describe('refresh succeeding', () => {
  test('replaces the three data sets, writes the cache, runs the reminder pass and clears the flags', async () => {
    const { cycle, service, store, reminded, snacks } = setup();

    await cycle.refresh();

    // The whole state is compared, so a field added to it with a defined value must be listed here
    // and in the first loadCachedData test.
    expect(cycle.state()).toEqual({
      me: freshMe,
      cases: freshCases,
      payments: freshPayments,
      loading: false,
      offline: false,
      behind: false,
      suspended: false,
      lastSync: fixedNowText,
      day: '2025-03-13',
      movedCaseIds: new Set(),
      pending: [],
    });
    expect(syncRequests(service).sort()).toEqual(['GET /cases', 'GET /me', 'GET /my-payments']);
    expect(service.requests.every((r) => r.headers.authorization === 'Bearer tok-1')).toBe(true);
    // A partial match, because the store also holds the token and the seen hearing dates.
    expect(store.snapshot()).toMatchObject({
      cache_me: JSON.stringify(freshMe),
      cache_cases: JSON.stringify(freshCases),
      cache_payments: JSON.stringify(freshPayments),
      cache_last_sync: fixedNowText,
    });
    expect(reminded).toEqual([freshCases]);
    expect(snacks).toEqual([]);
  });

  test('sends the three requests together, before any has answered', async () => {
    // All three routes wait on this one gate. Had the requests been sent one after another, only
    // the first would have been recorded by the time the count is checked.
    const gate = deferred();
    const held =
      (body: unknown): AnswerSource =>
      async () => {
        await gate.promise;
        return { body };
      };
    const { cycle, service } = setup({
      routes: {
        'GET /me': held(freshMe),
        'GET /cases': held(freshCases),
        'GET /my-payments': held(freshPayments),
      },
    });

    const running = cycle.refresh();
    await flush();
    expect(service.requests).toHaveLength(3);
    expect(cycle.state().cases).toEqual([]);

    gate.resolve();
    await running;
    expect(cycle.state().cases).toEqual(freshCases);
  });

  test('a refresh that is not silent sets the loading flag while it runs', async () => {
    const { cycle, service } = setup();
    // The silent cycle first brings the flag to false, so the true seen below can only come from
    // the second refresh.
    await cycle.refresh({ silent: true });
    expect(cycle.state().loading).toBe(false);

    const gate = deferred<ServiceAnswer>();
    service.on('GET /me', () => gate.promise);
    const running = cycle.refresh();
    // Nothing is awaited between the call and this check, so refresh has to set the flag before
    // its first wait.
    expect(cycle.state().loading).toBe(true);
    gate.resolve({ body: freshMe });
    await running;
    expect(cycle.state().loading).toBe(false);
  });

  test('keeps each record whole, as a copy', async () => {
    // The cycle is given a record with an unfamiliar nested field, which must come through
    // unchanged instead of being cut down to known fields.
    const { cycle } = setup({
      routes: { ...onlineRoutes, 'GET /cases': { body: [{ id: 3, extra: { nested: [1, 2] } }] } },
    });
    await cycle.refresh();
    expect(cycle.state().cases).toEqual([{ id: 3, extra: { nested: [1, 2] } }]);
  });
});

describe('refresh failing', () => {
  // The rows fix the order in which answers are taken in: me, cases, payments. A wrong shape stops
  // the taking there, so a bad case list leaves me fresh and payments empty, although the payments
  // answer was good.
  test.each<{
    name: string;
    routes: Record<string, AnswerSource>;
    me: JsonObject | undefined;
    cases: JsonObject[];
    payments: JsonObject[];
  }>([
    {
      name: 'me not an object',
      routes: { 'GET /me': { body: [freshMe] } },
      me: undefined,
      cases: [],
      payments: [],
    },
    {
      name: 'cases not an array',
      routes: { 'GET /cases': { body: { cases: freshCases } } },
      me: freshMe,
      cases: [],
      payments: [],
    },
    {
      name: 'a case that is not an object',
      routes: { 'GET /cases': { body: [freshCases[0], 'WP 2/2025'] } },
      me: freshMe,
      cases: [],
      payments: [],
    },
    {
      name: 'a payment that is not an object',
      routes: { 'GET /my-payments': { body: [freshPayments[0], null] } },
      me: freshMe,
      cases: freshCases,
      payments: [],
    },
  ])(
    'a wrong shape ($name) fails there, is said once and is not offline mode',
    async ({ routes, me, cases, payments }) => {
      const { cycle, store, reminded, snacks } = setup({ routes: { ...onlineRoutes, ...routes } });

      await cycle.refresh();

      expect(cycle.state()).toMatchObject({ me, cases, payments, offline: false, loading: false });
      // One wrong answer keeps the whole cache unwritten, including the sets that arrived in good
      // shape. The filter leaves out keys that are not part of the cache, such as the token.
      expect(Object.keys(store.snapshot()).filter((key) => key.startsWith('cache_'))).toEqual([]);
      expect(reminded).toEqual([]);
      expect(snacks).toEqual([problemTexts.broken]);
    },
  );

  test('a wrong shape keeps what is drawn: the cached data stay on screen', async () => {
    const { cycle } = setup({
      routes: { ...onlineRoutes, 'GET /cases': { body: 'not a list' } },
      prefs: cachedStore(),
    });
    await cycle.loadCachedData();
    await cycle.refresh({ silent: true });
    // The result is mixed: me was taken in before the bad case list was met, while the cases
    // remain those loaded from the cache.
    expect(cycle.state()).toMatchObject({ me: freshMe, cases: cachedCases, offline: false });
  });

  test('a token the service no longer knows (401) ends the session: no offline mode, no retry', async () => {
    jest.useFakeTimers();
    try {
      // Only one of the three routes answers 401, and that is enough to end the session although
      // the other two succeed.
      const { cycle, service, snacks, sessionEnded } = setup({
        routes: { ...onlineRoutes, 'GET /me': { status: 401, body: { error: 'Invalid token' } } },
        prefs: cachedStore(),
      });
      cycle.start();
      // start() returns no promise to wait on here, so advancing by zero and then flushing lets
      // the opening cycle run to its end.
      await jest.advanceTimersByTimeAsync(0);
      await flush();

      expect(sessionEnded).toHaveBeenCalledTimes(1);
      expect(cycle.isShown()).toBe(false);
      expect(cycle.state().offline).toBe(false);
      expect(snacks).toEqual([]);
      // Three retry intervals pass and the count stays at the three opening requests, so the ended
      // session has no retry left.
      await jest.advanceTimersByTimeAsync(3 * retryIntervalMs);
      expect(service.requests).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refusal (403, a suspended account) marks the state suspended over the cached diary, and the retry meets the 401 once it is lifted', async () => {
    jest.useFakeTimers();
    try {
      const suspended = {
        status: 403,
        body: { error: 'Account suspended. Contact the administrator.' },
      };
      const { cycle, service, snacks, sessionEnded } = setup({
        routes: { 'GET /me': suspended, 'GET /cases': suspended, 'GET /my-payments': suspended },
        prefs: cachedStore(),
      });
      cycle.start();
      await jest.advanceTimersByTimeAsync(0);
      await flush();
      expect(cycle.state()).toMatchObject({
        suspended: true,
        offline: false,
        loading: false,
        me: cachedMe,
        cases: cachedCases,
      });
      // The banner says it; no passing message on top.
      expect(snacks).toEqual([]);

      // Still suspended a minute later: asked again, nothing changes.
      await jest.advanceTimersByTimeAsync(retryIntervalMs);
      await flush();
      // Three requests at the opening and three from the retry a minute later.
      expect(service.requests).toHaveLength(6);
      expect(cycle.state().suspended).toBe(true);

      // Lifted: the old token has ended.
      const ended = {
        status: 401,
        body: { error: 'Your session has ended. Please sign in again.' },
      };
      // Replaces the answers for later requests on the same service, so the next retry meets the
      // 401 on all three routes.
      for (const route of ['GET /me', 'GET /cases', 'GET /my-payments']) service.on(route, ended);
      await jest.advanceTimersByTimeAsync(retryIntervalMs);
      await flush();
      // Three 401 answers arrive in the same cycle, yet the callback must run once.
      expect(sessionEnded).toHaveBeenCalledTimes(1);
      expect(cycle.isShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unreadable answer (a captive Wi-Fi page) keeps the retry going until a sync succeeds', async () => {
    jest.useFakeTimers();
    try {
      // The status is a success and only the body is wrong, so the failure shows up when the
      // answer is read. That is why the state is marked behind and not offline.
      const captive = { status: 200, body: '<html>Sign in to the Wi-Fi</html>' };
      const { cycle, service, snacks } = setup({
        routes: { ...onlineRoutes, 'GET /me': captive },
        prefs: cachedStore(),
      });
      cycle.start();
      await jest.advanceTimersByTimeAsync(0);
      await flush();
      expect(cycle.state()).toMatchObject({
        cases: cachedCases,
        behind: true,
        offline: false,
        lastSync: cachedLastSync,
      });
      // The opening shows no message when the network is down, but an unreadable answer is said
      // even then.
      expect(snacks).toHaveLength(1);

      service.on('GET /me', { body: freshMe });
      await jest.advanceTimersByTimeAsync(retryIntervalMs);
      await flush();
      expect(cycle.state()).toMatchObject({
        me: freshMe,
        cases: freshCases,
        behind: false,
        lastSync: fixedNowText,
      });
      // The count is taken after the sync that succeeded. One minute has passed and three more
      // follow, which stays below the five minutes of the periodic sync, so a further request
      // could only come from a retry that had not stopped.
      const sent = service.requests.length;
      await jest.advanceTimersByTimeAsync(3 * retryIntervalMs);
      expect(service.requests).toHaveLength(sent);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reminder pass that waits (an unanswered permission prompt) holds neither the sync nor the next one', async () => {
    // This promise never settles. If the cycle awaited the pass, the first refresh below would
    // never return.
    const never = new Promise<void>(() => undefined);
    const passes: JsonObject[][] = [];
    const { cycle, service } = setup({
      remind: (cases) => {
        passes.push(cases);
        return never;
      },
    });
    await cycle.refresh();
    expect(cycle.state()).toMatchObject({ cases: freshCases, loading: false, offline: false });
    await cycle.refresh();
    // Two full cycles of three requests. The unfinished first pass neither blocks the second cycle
    // nor keeps it from starting a pass of its own.
    expect(service.requests).toHaveLength(6);
    expect(passes).toHaveLength(2);
  });

  test.each([
    { name: 'a 500', answer: { status: 500, body: { error: 'Database busy' } } },
    { name: 'a 502 page', answer: { status: 502, body: '<html>Bad gateway</html>' } },
  ])('$name from the service counts as offline mode', async ({ answer }) => {
    const { cycle, snacks } = setup({
      routes: { ...onlineRoutes, 'GET /me': answer },
      prefs: cachedStore(),
    });
    // loadCachedData is not called: the failing refresh itself brings in the saved cases. The
    // fresh case list that did arrive is not used, since one server error puts the whole cycle
    // offline.
    await cycle.refresh();
    expect(cycle.state()).toMatchObject({ cases: cachedCases, offline: true });
    expect(snacks).toEqual([offlineWithCasesMessage()]);
  });

  // `silent` governs only the message; the offline flag and the cached cases are the same in both
  // modes. Which message appears depends on whether saved cases exist.
  test.each([
    { silent: false, cached: true, messages: [offlineWithCasesMessage()] },
    { silent: false, cached: false, messages: [offlineWithoutCasesMessage()] },
    { silent: true, cached: true, messages: [] },
    { silent: true, cached: false, messages: [] },
  ])('no network, silent $silent, cached cases $cached', async ({ silent, cached, messages }) => {
    const { cycle, snacks } = setup({
      routes: offlineRoutes,
      prefs: cached ? cachedStore() : undefined,
    });

    await cycle.refresh({ silent });

    expect(cycle.state()).toMatchObject({
      cases: cached ? cachedCases : [],
      offline: true,
      loading: false,
    });
    expect(snacks).toEqual(messages);
  });

  // The key is present and decodes well, so the choice of message has to rest on the number of
  // cases and not on the key being there.
  test('a cache holding an empty case list counts as no saved cases', async () => {
    const { cycle, snacks } = setup({
      routes: offlineRoutes,
      prefs: cachedStore({ cache_cases: '[]' }),
    });
    await cycle.refresh();
    expect(snacks).toEqual([offlineWithoutCasesMessage()]);
  });

  test.each([
    ['the reminder pass', { remind: () => Promise.reject(new Error('channel down')) }],
    [
      'the cache write',
      {
        // Reads still work and writes are refused, the seen hearing dates included, yet a single
        // message is expected.
        wrapStore: (store: MemoryStore) => ({
          ...store,
          setString: () => Promise.reject(new Error('disk full')),
        }),
      },
    ],
  ])(
    'a failure of %s after the answers is said, and is not offline mode',
    async (_name, options) => {
      const { cycle, snacks } = setup(options);
      await cycle.refresh();
      expect(cycle.state()).toMatchObject({ cases: freshCases, offline: false, loading: false });
      expect(snacks).toHaveLength(1);
      // The text of the thrown error itself is shown. The pattern accepts either row's text, so it
      // does not tie a message to its row.
      expect(snacks[0]).toMatch(/^(channel down|disk full)$/);
    },
  );

  // With the network down the cycle turns to the cache, and here that read fails as well. No
  // fallback is left, so the error must come out of refresh() instead of vanishing.
  test('a failing failure path goes to the caller and still clears the syncing flag', async () => {
    const { cycle, service } = setup({
      routes: offlineRoutes,
      wrapStore: (store) => ({
        ...store,
        getString: () => Promise.reject(new Error('store closed')),
      }),
    });

    await expect(cycle.refresh()).rejects.toThrow('store closed');
    await expect(cycle.refresh()).rejects.toThrow('store closed');
    // Six requests show that the second call ran a cycle of its own. A syncing flag left set by
    // the first failure would have kept it from starting.
    expect(service.requests).toHaveLength(6);
  });
});

describe('one cycle at a time', () => {
  // The cases request fails at once while me is held back. Ending on the first failure would let a
  // new cycle start while an old request was still open.
  test('a failed request still waits for the other two before the cycle ends', async () => {
    const gate = deferred<ServiceAnswer>();
    const { cycle } = setup({
      routes: { ...onlineRoutes, 'GET /me': () => gate.promise, 'GET /cases': networkDown() },
    });
    let done = false;
    const running = cycle.refresh().then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);

    gate.resolve({ body: freshMe });
    await running;
    expect(cycle.state().offline).toBe(true);
  });

  // Three calls lead to two cycles: the first runs, and the second and third share the one queued
  // behind it. That makes six requests, not nine.
  test('calls while a cycle runs queue one more cycle, which they all wait for', async () => {
    const gate = deferred<ServiceAnswer>();
    const { cycle, service } = setup({
      routes: { ...onlineRoutes, 'GET /cases': () => gate.promise },
    });

    const first = cycle.refresh();
    await flush();
    const settled: string[] = [];
    const second = cycle.refresh().then(() => settled.push('second'));
    const third = cycle.refresh({ silent: true }).then(() => settled.push('third'));
    await flush();
    // While the first cycle is held, the later calls neither send requests nor settle.
    expect(service.requests).toHaveLength(3);
    expect(settled).toEqual([]);

    // A case saved meanwhile is in the answer of the queued cycle.
    service.on('GET /cases', { body: [...freshCases, { id: 3, case_number: 'NEW 3/2025' }] });
    // The first cycle's request is already waiting on the gate, so it still receives the old two
    // cases. The queued cycle asks afresh and gets three, which is why callers during a cycle
    // cannot just share its result.
    gate.resolve({ body: freshCases });
    await Promise.all([first, second, third]);

    expect(service.requests).toHaveLength(6);
    expect(settled.sort()).toEqual(['second', 'third']);
    expect(cycle.state().cases).toHaveLength(3);
  });
});

describe('the time limit', () => {
  test('a service that never answers ends in offline mode at the limit, and the retry runs', async () => {
    jest.useFakeTimers();
    try {
      const calls: string[] = [];
      const { cycle, snacks } = setup({
        prefs: cachedStore(),
        // This fetch looks only at its input and never settles, so the cycle can end only through
        // a limit that does not depend on fetch reacting.
        fetch: (input) => {
          calls.push(String(input));
          return new Promise<Response>(() => {});
        },
      });
      cycle.start();
      // At 29 seconds the cycle is still waiting; the further second reaches the limit of 30 and
      // turns it offline.
      await jest.advanceTimersByTimeAsync(29_000);
      expect(cycle.state().offline).toBe(false);

      await jest.advanceTimersByTimeAsync(1_000);
      await flush();
      expect(cycle.state()).toMatchObject({ offline: true, loading: false, cases: cachedCases });
      expect(snacks).toEqual([]);
      expect(calls).toHaveLength(3);

      // The next retry is not blocked by the stalled requests: they have all ended.
      await jest.advanceTimersByTimeAsync(retryIntervalMs);
      expect(calls).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('remindNow', () => {
  test('runs a pass over the cases held, and none after the screen has closed', async () => {
    const { cycle, reminded } = setup();
    await cycle.refresh();
    // Emptied in place, because the recording pass keeps pushing to this same array.
    reminded.length = 0;
    await cycle.remindNow();
    expect(reminded).toEqual([freshCases]);
    cycle.close();
    await cycle.remindNow();
    // The count is still one, so the call after close() added no pass.
    expect(reminded).toHaveLength(1);
  });
});

describe('midnight', () => {
  test('the first local midnight moves the day and runs a reminder pass over the cases held', async () => {
    jest.useFakeTimers();
    try {
      // Thirty seconds before local midnight, so the advance of 30,000 ms lands exactly on the
      // change of day.
      jest.setSystemTime(new Date(2025, 2, 13, 23, 59, 30));
      // The clock must follow the faked system time; with the default fixed moment the day could
      // never change.
      const { cycle, reminded } = setup({ now: () => new Date() });
      const redraws = jest.fn();
      cycle.subscribe(redraws);
      cycle.start();
      await jest.advanceTimersByTimeAsync(0);
      await flush();
      expect(cycle.state().day).toBe('2025-03-13');
      // The opening runs passes of its own, so the midnight pass is counted from this number and
      // not from zero.
      const passes = reminded.length;
      redraws.mockClear();

      await jest.advanceTimersByTimeAsync(30_000);
      await flush();
      expect(cycle.state().day).toBe('2025-03-14');
      expect(redraws).toHaveBeenCalled();
      expect(reminded).toHaveLength(passes + 1);
      expect(reminded.at(-1)).toEqual(freshCases);

      // And the next midnight too, a day later.
      await jest.advanceTimersByTimeAsync(24 * 3_600_000);
      await flush();
      expect(cycle.state().day).toBe('2025-03-15');
      cycle.close();
      // No timer may be left after close(): retry, periodic sync and midnight alike. One that
      // stayed would go on firing for a closed screen.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadCachedData', () => {
  test('puts the cache into the state, clears the loading flag and runs the reminder pass', async () => {
    // No refresh runs here, so the time in the state is the stored one and not the clock's, while
    // the day does come from the clock.
    const { cycle, reminded } = setup({ prefs: cachedStore() });
    await cycle.loadCachedData();
    expect(cycle.state()).toEqual({
      me: cachedMe,
      cases: cachedCases,
      payments: cachedPayments,
      loading: false,
      offline: false,
      behind: false,
      suspended: false,
      lastSync: cachedLastSync,
      day: '2025-03-13',
      movedCaseIds: new Set(),
      pending: [],
    });
    expect(reminded).toEqual([cachedCases]);
  });

  test('with none of the three data keys nothing changes, not even the loading flag', async () => {
    // A last-sync time without data does not count as a cache.
    const { cycle, reminded } = setup({
      prefs: createMemoryPreferenceStore({ cache_last_sync: cachedLastSync }),
    });
    const before = cycle.state();
    await cycle.loadCachedData();
    // Compared by identity: the very same state object must remain, so nothing was replaced, not
    // even by an equal copy.
    expect(cycle.state()).toBe(before);
    expect(reminded).toEqual([]);
  });

  test('a key that is absent keeps the current value; an absent last-sync time clears it', async () => {
    const { cycle, store } = setup();
    // Fills both the state and the cache. The store is then edited directly, so that the two
    // differ and the load shows which side wins for each key.
    await cycle.refresh();
    await store.remove('cache_me');
    await store.remove('cache_last_sync');
    await store.setString('cache_cases', JSON.stringify(cachedCases));

    await cycle.loadCachedData();

    expect(cycle.state()).toMatchObject({
      me: freshMe,
      cases: cachedCases,
      payments: freshPayments,
      lastSync: undefined,
    });
  });

  // Each row breaks one key in its own way: text that is not JSON, a list in place of an object,
  // an object in place of a list, a list with a number in it, and null. The other keys stay good,
  // so the test also shows that one bad key rejects the whole cache.
  test.each([
    ['cache_me', 'not json'],
    ['cache_me', '[1]'],
    ['cache_cases', '{"id":1}'],
    ['cache_cases', '[{"id":1}, 2]'],
    ['cache_payments', 'null'],
  ])('an undecodable %s (%s) is ignored and changes nothing', async (key, text) => {
    const { cycle, reminded } = setup({ prefs: cachedStore({ [key]: text }) });
    const before = cycle.state();
    await cycle.loadCachedData();
    expect(cycle.state()).toBe(before);
    expect(reminded).toEqual([]);
  });

  test('a failed reminder pass over the cache is dropped', async () => {
    const { cycle } = setup({
      prefs: cachedStore(),
      remind: () => Promise.reject(new Error('channel down')),
    });
    // Unlike a refresh, which shows the error's text, loading the cache resolves quietly and keeps
    // the cases it has put into the state.
    await expect(cycle.loadCachedData()).resolves.toBeUndefined();
    expect(cycle.state().cases).toEqual(cachedCases);
  });
});

describe('opening', () => {
  test('with a cache and no network: cached data at once, no message, the stored last-sync time', async () => {
    const { cycle, snacks } = setup({ routes: offlineRoutes, prefs: cachedStore() });
    cycle.start();
    await flush();
    expect(cycle.state()).toMatchObject({
      cases: cachedCases,
      loading: false,
      offline: true,
      lastSync: cachedLastSync,
    });
    expect(snacks).toEqual([]);
    cycle.close();
  });

  test('the cache read is applied before the answers of the first refresh, however late it comes', async () => {
    const cacheGate = deferred();
    const { cycle, service, store } = setup({
      prefs: cachedStore(),
      wrapStore: (base) => ({
        ...base,
        async getString(key) {
          // Only cache keys are held back; other reads go through, so the refresh itself is not
          // stopped at the store.
          if (key.startsWith('cache_')) await cacheGate.promise;
          return base.getString(key);
        },
      }),
    });
    const shownCases: unknown[] = [];
    cycle.subscribe(() => shownCases.push(cycle.state().cases));

    cycle.start();
    await flush();
    // The requests go out without waiting for the cache, but their answers do. Applied the other
    // way round, the late cache read would cover fresh cases with old ones.
    expect(service.requests).toHaveLength(3);
    expect(cycle.state().cases).toEqual([]);

    cacheGate.resolve();
    await flush();

    // The first change subscribers hear of shows the cached cases, and the last one shows the
    // fresh ones.
    expect(shownCases[0]).toEqual(cachedCases);
    expect(shownCases.at(-1)).toEqual(freshCases);
    expect(cycle.state()).toMatchObject({ me: freshMe, offline: false, lastSync: fixedNowText });
    expect(store.snapshot().cache_cases).toBe(JSON.stringify(freshCases));
    cycle.close();
  });
});

describe('the retry timer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('syncs every 60 seconds while offline, and never while online', async () => {
    const { cycle, service } = setup({ routes: offlineRoutes });
    cycle.start();
    await flush();
    expect(cycle.state().offline).toBe(true);
    expect(service.requests).toHaveLength(3);

    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // retry.
    await jest.advanceTimersByTimeAsync(retryIntervalMs - 1);
    expect(service.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(service.requests).toHaveLength(6);

    for (const [route, answer] of Object.entries(onlineRoutes)) service.on(route, answer);
    await jest.advanceTimersByTimeAsync(retryIntervalMs);
    await flush();
    // Three rounds of three: the opening, the retry that failed and the retry that succeeded.
    expect(service.requests).toHaveLength(9);
    expect(cycle.state()).toMatchObject({ offline: false, cases: freshCases });

    // the retry timer is quiet online; only the periodic sync, at five minutes, asks again
    await jest.advanceTimersByTimeAsync(retryIntervalMs * 2);
    await flush();
    // Four minutes have passed since the opening, still short of the periodic sync, so nine shows
    // that the retry has stopped.
    expect(service.requests).toHaveLength(9);
    cycle.close();
  });

  test("syncs every 5 minutes while open and signed in, so that others' changes arrive; not once closed", async () => {
    const { cycle, service } = setup({ routes: onlineRoutes });
    cycle.start();
    await flush();
    expect(service.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(periodicSyncMs - 1);
    await flush();
    expect(service.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    // slice(3) drops the opening's requests and leaves those of the periodic sync.
    expect(syncRequests(service).slice(3).sort()).toEqual([
      'GET /cases',
      'GET /me',
      'GET /my-payments',
    ]);
    cycle.close();
    await jest.advanceTimersByTimeAsync(periodicSyncMs * 2);
    await flush();
    expect(service.requests).toHaveLength(6);
  });

  test('a tick while a cycle runs does nothing', async () => {
    const { cycle, service } = setup({ routes: offlineRoutes });
    // Puts the cycle into offline mode first, since a tick while online would send nothing and the
    // test would prove nothing.
    await cycle.refresh({ silent: true });
    const gate = deferred<ServiceAnswer>();
    service.on('GET /me', () => gate.promise);

    cycle.timerTick();
    await flush();
    cycle.timerTick();
    await flush();

    // Three requests from the refresh and three from the first tick; the second tick finds a cycle
    // under way and adds none.
    expect(service.requests).toHaveLength(6);
    // Lets the held cycle finish within the test.
    gate.resolve({ body: freshMe });
    await flush();
  });

  test('closing stops the timer', async () => {
    const { cycle, service } = setup({ routes: offlineRoutes });
    cycle.start();
    await flush();
    cycle.close();
    // The cycle was offline when it closed, so without the close two retries would have fallen
    // into this time.
    await jest.advanceTimersByTimeAsync(retryIntervalMs * 2);
    await flush();
    expect(service.requests).toHaveLength(3);
  });
});

describe('after the screen has closed', () => {
  test('a cycle under way writes no cache, changes no state, runs no pass and shows nothing', async () => {
    const gate = deferred<ServiceAnswer>();
    const { cycle, store, reminded, snacks } = setup({
      routes: { ...onlineRoutes, 'GET /me': () => gate.promise },
    });
    const running = cycle.refresh();
    // Read after refresh() has begun, so the loading flag it sets is already included and a later
    // change stands out.
    const before = cycle.state();
    cycle.close();
    gate.resolve({ body: freshMe });
    await running;

    expect(cycle.state()).toBe(before);
    // Not even the seen hearing dates are written, because the close came before the answers were
    // taken in.
    expect(store.snapshot()).toEqual({ token: 'tok-1' });
    expect(reminded).toEqual([]);
    expect(snacks).toEqual([]);
  });

  test('the failure path of a cycle under way shows nothing', async () => {
    const gate = deferred<ServiceAnswer>();
    const { cycle, snacks } = setup({ routes: { ...onlineRoutes, 'GET /me': () => gate.promise } });
    const running = cycle.refresh();
    cycle.close();
    // On an open screen this 500 would set the offline flag and show a message, as the refresh is
    // not silent.
    gate.resolve({ status: 500, body: { error: 'down' } });
    await running;
    expect(snacks).toEqual([]);
    expect(cycle.state().offline).toBe(false);
  });

  test('a cache write cut by a close stops before its next key', async () => {
    // The wrapper is built before the cycle exists, so it calls through this variable, which gets
    // the real close once setup has returned.
    let onFirstWrite = () => {};
    const { cycle, store } = setup({
      prefs: createMemoryPreferenceStore(),
      wrapStore: (base) => ({
        ...base,
        async setString(key, value) {
          await base.setString(key, value);
          // Fires after the write has gone through, so cache_me is complete when the cycle closes
          // and the check before the next key is what stops the rest.
          if (key === 'cache_me') onFirstWrite();
        },
      }),
    });
    onFirstWrite = () => cycle.close();

    await cycle.refresh();

    expect(Object.keys(store.snapshot())).toEqual(['seen_hearings', 'cache_me']);
  });

  test('background work can neither change the list nor write the cache', async () => {
    const workGate = deferred();
    const { cycle, store } = setup({
      backgroundWork: [
        async (access) => {
          await workGate.promise;
          access.setCases([{ id: 1, case_number: 'changed' }]);
          await access.cacheSyncedData();
        },
      ],
    });
    await cycle.refresh();
    // Removing the key makes a later write visible: were the background work able to write the
    // cache, cache_cases would be back.
    await store.remove('cache_cases');
    cycle.close();

    workGate.resolve();
    await flush();

    expect(cycle.state().cases).toEqual(freshCases);
    expect(store.snapshot().cache_cases).toBeUndefined();
  });
});

describe('background work', () => {
  test('is started after the fetch with the data access, and not waited for', async () => {
    // Never resolved, so refresh could not return if it waited for background work.
    const never = deferred();
    const seen: unknown[] = [];
    const { cycle } = setup({
      backgroundWork: [
        async (access) => {
          seen.push(access.cases(), access.isShown(), access.client instanceof Api);
          await never.promise;
        },
      ],
    });

    await cycle.refresh();

    expect(cycle.state().offline).toBe(false);
    expect(seen).toEqual([freshCases, true, true]);
  });

  test('its failures never reach the cycle', async () => {
    // One piece of work throws at once and the other returns a rejected promise. Both ways of
    // failing need catching, and a throw must not stop the work listed after it from starting.
    const { cycle } = setup({
      backgroundWork: [
        () => {
          throw new Error('sync exploded');
        },
        () => Promise.reject(new Error('portal down')),
      ],
    });
    await cycle.refresh();
    await flush();
    expect(cycle.state()).toMatchObject({ offline: false, cases: freshCases });
  });

  test('a list it changed gets a reminder pass of its own once all work is done; an unchanged one none', async () => {
    const gate = deferred();
    const moved = { ...freshCases[0], next_hearing: '2025-03-20' };
    const { cycle, reminded } = setup({
      backgroundWork: [
        async (access) => {
          await gate.promise;
          access.setCases([moved, ...access.cases().slice(1)]);
        },
        async () => undefined,
      ],
    });
    await cycle.refresh();
    await flush();
    // Only the sync's own pass so far, since the work that changes the list is still held.
    expect(reminded).toEqual([freshCases]);

    gate.resolve(undefined);
    await flush();
    expect(reminded).toEqual([freshCases, [moved, freshCases[1]]]);

    // A separate cycle whose work leaves the list alone, so its single pass is that of the sync.
    const quiet = setup({ backgroundWork: [async () => undefined] });
    await quiet.cycle.refresh();
    await flush();
    expect(quiet.reminded).toEqual([freshCases]);
  });

  test('learns whether the member asked for the sync, also for a queued one', async () => {
    const asked: boolean[] = [];
    const { cycle } = setup({
      backgroundWork: [
        async (_access, { requestedByMember }) => {
          asked.push(requestedByMember);
        },
      ],
    });
    await cycle.refresh({ silent: true });
    await cycle.refresh({ requestedByMember: true });
    // One cycle runs; two requests meanwhile queue one more, the member's among them.
    const running = cycle.refresh();
    void cycle.refresh({ silent: true });
    const queued = cycle.refresh({ requestedByMember: true });
    await Promise.all([running, queued]);
    await flush();
    // The silent refresh gives false and the member's gives true. The plain refresh gives false,
    // so not being silent does not count as being asked for. The two queued calls share one cycle,
    // which gives true because one of them was the member's.
    expect(asked).toEqual([false, true, false, true]);
  });

  test('a case it replaces is drawn and cached with the time of that write', async () => {
    const { cycle, store } = setup({
      backgroundWork: [
        async (access) => {
          // Copies the first case with a new field and keeps the rest, so the list read from the
          // state is not altered in place.
          const [first, ...rest] = access.cases();
          access.setCases([{ ...first, stage: 'Arguments' }, ...rest]);
          await access.cacheSyncedData();
        },
      ],
    });
    await cycle.refresh();
    await flush();

    expect(cycle.state().cases[0]).toEqual({ ...freshCases[0], stage: 'Arguments' });
    const cachedList: unknown = JSON.parse(String(store.snapshot().cache_cases));
    // The access's write must use the list as changed by setCases and not the one the fetch
    // delivered.
    expect(cachedList).toEqual(cycle.state().cases);
  });
});

describe('cacheSyncedData', () => {
  test('writes the four keys in order, the time as local ISO text with milliseconds', async () => {
    const order: string[] = [];
    const { cycle, store } = setup({
      wrapStore: (base) => ({
        ...base,
        async setString(key, value) {
          // Recorded before the write is passed on, so the list shows the order in which writes
          // were asked for.
          order.push(key);
          await base.setString(key, value);
        },
      }),
    });
    await cycle.refresh();

    // The hearing dates seen are kept first, as soon as the list has arrived.
    expect(order).toEqual(['seen_hearings', ...cacheKeys]);
    expect(cycle.state().lastSync).toBe(fixedNowText);
    // The pattern ends right after the milliseconds, so a trailing Z or offset, as toISOString()
    // would add, fails the test.
    expect(store.snapshot().cache_last_sync).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });
});
