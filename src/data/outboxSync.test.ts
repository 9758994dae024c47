/**
 * The sync cycle with changes the service could not take: kept, drawn, sent in order before each
 * sync, once each however often an answer is lost. On the fake clock: the retry timer and the
 * waits for `Retry-After` run when the test moves it.
 */
import { Api } from '@/core/api';
import { createMemoryPreferenceStore } from '@/core/prefs';
import type { CaseRecord } from '@/core/records';
import { createFakeService, networkDown, type AnswerSource } from '@/testing/fakeService';
import {
  drawPendingChanges,
  memberChangeKinds,
  memberChanges,
  outboxKey,
  type PendingChange,
} from './outbox';
import { createSyncCycle, retryIntervalMs, type SyncCycle } from './syncCycle';

/**
 * Months count from zero here, so this is 13 March 2025, 10:30 local time: one day after the next
 * hearing of `wp` (12 March) and before that of `cr` (1 April).
 */
const now = new Date(2025, 2, 13, 10, 30);
const wp = { id: 1, case_number: 'WP 1/2025', next_hearing: '2025-03-12', pinned: false };
const cr = { id: 2, case_number: 'CR 9/2024', next_hearing: '2025-04-01', pinned: false };
const me = { user: { id: 5, full_name: 'Ayesha Khan' }, membership: { status: 'active' } };
const hearingBody = {
  hearing_date: '2025-03-12',
  outcome: 'adjourned',
  next_hearing: '2025-03-27',
  stage: '',
  note: '',
};
/**
 * The service's answer to a recorded hearing. Its case carries the same next date as
 * `hearingBody`, so the drawn case and the synced one agree once the change is taken.
 */
const recorded = { hearing: { id: 40 }, case: { ...wp, next_hearing: '2025-03-27' } };

/**
 * The three reads of one sync. Tests that list whole request sequences expect them in this order,
 * after any waiting changes.
 */
const lists = (cases: CaseRecord[]): Record<string, AnswerSource> => ({
  'GET /me': { body: me },
  'GET /cases': { body: cases },
  'GET /my-payments': { body: [] },
});
/**
 * Each route fails as a lost connection until a test replaces it with `service.on`, which is how
 * the service "returns" within the same cycle.
 */
const down: Record<string, AnswerSource> = {
  'GET /me': networkDown(),
  'GET /cases': networkDown(),
  'GET /my-payments': networkDown(),
  'POST /cases/1/hearings': networkDown(),
  'POST /cases/2/pin': networkDown(),
};

type Store = ReturnType<typeof createMemoryPreferenceStore>;
const opened: SyncCycle[] = [];

/**
 * Builds a cycle over its own fake service. The default store already caches both cases, so there
 * is something to draw while offline. Passing the `prefs` of an earlier cycle plays an app
 * restart, and another `memberId` plays a different account on the same phone.
 */
function open(
  routes: Record<string, AnswerSource>,
  prefs: Store = createMemoryPreferenceStore({ cache_cases: JSON.stringify([wp, cr]) }),
  memberId = '5',
) {
  const service = createFakeService(routes);
  const snacks: string[] = [];
  const sessionEnded = jest.fn();
  // The count starts again with each `open`, so the first change of member 5 is `key-5-1` every
  // time. A test that reopens a store with kept changes and then makes new ones for the same
  // member would get repeated keys.
  let keys = 0;
  const cycle = createSyncCycle({
    client: new Api('tok', { baseUrl: service.baseUrl, fetch: service.fetch }),
    prefs,
    remind: async () => undefined,
    // A fixed date: moving the fake timers sets off retries and waits but leaves the cycle's idea
    // of today alone.
    now: () => now,
    showSnack: (text) => snacks.push(text),
    onSessionEnded: sessionEnded,
    memberId,
    makeChangeKey: () => `key-${memberId}-${++keys}`,
  });
  opened.push(cycle);
  return { cycle, service, prefs, snacks, sessionEnded };
}

/** Lets every pending promise chain (store, fetch, decoding) run to its end. */
async function flush(): Promise<void> {
  // Steps that each need a turn of the event loop follow one another, so one turn is not enough.
  // Work needing more than twenty would still be pending when the test looks.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function tick(ms: number): Promise<void> {
  // Timers only start the work of a retry. The flush after them lets its requests and store writes
  // finish before the test asserts.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * In the order the requests arrived. A request whose answer was lost is listed too, so resends can
 * be counted.
 */
const sent = (service: ReturnType<typeof createFakeService>) =>
  service.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Worked out afresh on each call from the state of that moment, just as the pure drawing function
 * allows, so call it again after every step that may change the state.
 */
const drawn = (cycle: SyncCycle) =>
  drawPendingChanges(cycle.state().cases, cycle.state().pending, memberChangeKinds);
const states = (cycle: SyncCycle) =>
  cycle.state().pending.map((change: PendingChange) => [change.key, change.state]);

beforeEach(() => {
  // Must come before `open`, so that the timers a cycle sets are on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one step, so no cycle leaks into the
  // next test. Closing happens here even when a test failed halfway, and a cycle that a test has
  // closed already is closed again.
  for (const cycle of opened.splice(0)) cycle.close();
  jest.useRealTimers();
});

/** Opens offline over the cache, and makes a hearing record and a pin, kept on the phone. */
async function changesMadeOffline() {
  // The order matters to the callers: the hearing becomes `key-5-1` and the pin `key-5-2`, and the
  // replay sends them that way round.
  const offline = open(down);
  offline.cycle.start();
  await flush();
  // The cycle has to know it is offline before the changes are made. Otherwise `submitChange`
  // would try each one at once and add requests that the tests do not expect.
  expect(offline.cycle.state().offline).toBe(true);
  const outcomes = [
    await offline.cycle.submitChange(memberChanges.recordHearing(wp, hearingBody)),
    await offline.cycle.submitChange(memberChanges.pin(cr, true)),
  ];
  return { ...offline, outcomes };
}

describe('changes made without a connection', () => {
  test('are drawn at once, kept across a restart, sent in order when the service returns, and the outbox empties', async () => {
    const { cycle, service, prefs, outcomes } = await changesMadeOffline();
    // Keeping a change is a success for the caller: the promise resolves with `sent: false`
    // instead of rejecting.
    expect(outcomes).toEqual([{ sent: false }, { sent: false }]);
    // drawn over the cache at once: the hearing moved the case on, the pin pinned
    expect(drawn(cycle).cases).toEqual([
      { ...wp, next_hearing: '2025-03-27' },
      { ...cr, pinned: true },
    ]);
    // Marks go by the text of the id, so case 1 is found under `'1'`, not under the number.
    expect([...drawn(cycle).marks.keys()]).toEqual(['1', '2']);
    // no change was tried against a service known to be away
    expect(sent(service).filter((request) => !request.startsWith('GET'))).toEqual([]);

    // the app is closed and opened again, with the service back
    cycle.close();
    // Only `prefs` is shared with the closed cycle; the service and the state are new. Whatever is
    // sent now must have been read back from the store.
    const again = open(
      {
        ...lists([
          { ...wp, next_hearing: '2025-03-27' },
          { ...cr, pinned: true },
        ]),
        'POST /cases/1/hearings': { status: 201, body: recorded },
        'POST /cases/2/pin': { body: { ...cr, pinned: true } },
      },
      prefs,
    );
    again.cycle.start();
    await flush();

    // Changes go before the reads, so the lists fetched afterwards already contain them and
    // nothing jumps back on screen when the outbox empties.
    expect(sent(again.service)).toEqual([
      'POST /cases/1/hearings',
      'POST /cases/2/pin',
      ...['GET /me', 'GET /cases', 'GET /my-payments'],
    ]);
    const [hearing, pin] = again.service.requests;
    expect(hearing.body).toEqual(hearingBody);
    expect(pin.body).toEqual({ pinned: true });
    // The keys are the stored ones from before the restart. They let the service recognise a
    // change it may have seen already.
    expect([hearing.headers, pin.headers]).toMatchObject([
      { 'idempotency-key': 'key-5-1', 'verdano-replay': '1' },
      { 'idempotency-key': 'key-5-2', 'verdano-replay': '1' },
    ]);
    expect(again.cycle.state().pending).toEqual([]);
    // An emptied outbox leaves no entry in the store at all, not an entry with an empty list.
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
    expect(drawn(again.cycle).marks.size).toBe(0);
  });

  test('an answer lost on the way: the change is sent again with the same key, on the next retry', async () => {
    const { cycle, service } = await changesMadeOffline();
    let pinAnswers = 0;
    service.on('POST /cases/1/hearings', { status: 201, body: recorded });
    // A function is run for each request, so the first pin can fail and the second succeed.
    service.on('POST /cases/2/pin', () => {
      pinAnswers += 1;
      // the service applied it; its answer never came back
      if (pinAnswers === 1) throw networkDown();
      return { body: { ...cr, pinned: true } };
    });
    for (const [route, answer] of Object.entries(lists([wp, { ...cr, pinned: true }])))
      service.on(route, answer);
    const before = service.requests.length;

    // The first retry settles the hearing, then loses the pin's answer. That failure ends the
    // replay, so the cycle counts as offline although the list routes would answer by now.
    await tick(retryIntervalMs);
    expect(cycle.state()).toMatchObject({ offline: true });
    expect(states(cycle)).toEqual([['key-5-2', 'waiting']]);

    await tick(retryIntervalMs);
    const pins = service.requests.slice(before).filter((r) => r.path === '/cases/2/pin');
    expect(pins.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-5-2',
      'key-5-2',
    ]);
    expect(cycle.state()).toMatchObject({ offline: false, pending: [] });
  });

  test('a refusal shows "Not saved" with its text, is not sent again, and the replay goes on', async () => {
    const { cycle, service } = await changesMadeOffline();
    // A 409 refuses the change itself. `replayOutbox` marks it refused and looks for the next
    // waiting one, so the pin behind it still goes out.
    service.on('POST /cases/1/hearings', {
      status: 409,
      body: { error: "This case's history is full (1,000 hearings)." },
    });
    service.on('POST /cases/2/pin', { body: { ...cr, pinned: true } });
    for (const [route, answer] of Object.entries(lists([wp, cr]))) service.on(route, answer);

    await tick(retryIntervalMs);
    expect(cycle.state().pending).toEqual([
      expect.objectContaining({
        key: 'key-5-1',
        state: 'refused',
        problem: "This case's history is full (1,000 hearings).",
      }),
    ]);
    // a refused change is not drawn; its case carries the refusal
    expect(drawn(cycle).cases[0]).toEqual(wp);
    expect(drawn(cycle).marks.get('1')).toMatchObject({ waiting: 0 });

    const before = service.requests.length;
    // A refresh replays the outbox first, but the replay picks out waiting changes only. The
    // refused one is passed over and just the three reads are made.
    await cycle.refresh();
    expect(sent(service).slice(before)).toEqual(['GET /me', 'GET /cases', 'GET /my-payments']);

    // "Try again": the same key once more
    service.on('POST /cases/1/hearings', { status: 201, body: recorded });
    await cycle.retryChange('key-5-1');
    await flush();
    // Fourth from the end, because the three reads of the sync follow the resent change.
    expect(service.requests.at(-4)).toMatchObject({
      path: '/cases/1/hearings',
      headers: { 'idempotency-key': 'key-5-1' },
    });
    expect(cycle.state().pending).toEqual([]);
  });

  test('a change for a case removed meanwhile is dropped with a message naming the case', async () => {
    const { cycle, service, snacks } = await changesMadeOffline();
    // A third change, the second for case 1, with the other case's pin in between. Dropping must
    // therefore go by case and not by neighbouring position in the outbox.
    await cycle.submitChange(memberChanges.edit(wp, { stage: 'Evidence' }));
    service.on('POST /cases/1/hearings', { status: 404, body: { error: 'Case not found.' } });
    service.on('POST /cases/2/pin', { body: { ...cr, pinned: true } });
    for (const [route, answer] of Object.entries(lists([cr]))) service.on(route, answer);

    await tick(retryIntervalMs);
    // The hearing and the edit make the count of 2, and the label comes from the first dropped
    // change.
    expect(snacks).toEqual(['WP 1/2025 was removed meanwhile: its 2 changes were not sent.']);
    // its edit went with it, unsent; the pin of the other case was sent
    expect(sent(service).filter((request) => request.includes('/cases/1'))).toEqual([
      'POST /cases/1/hearings',
    ]);
    expect(cycle.state().pending).toEqual([]);
  });

  test('a 429 waits for Retry-After and sends the same change again, before anything after it', async () => {
    const { cycle, service } = await changesMadeOffline();
    let busy = true;
    // Reads `busy` at each request, so the test decides when the service recovers without
    // replacing the route.
    service.on('POST /cases/1/hearings', () =>
      busy
        ? { status: 429, body: { error: 'Too many changes.' }, headers: { 'Retry-After': '30' } }
        : { status: 201, body: recorded },
    );
    service.on('POST /cases/2/pin', { body: { ...cr, pinned: true } });
    for (const [route, answer] of Object.entries(lists([wp, cr]))) service.on(route, answer);
    const before = service.requests.length;

    await tick(retryIntervalMs);
    busy = false;
    // The service could take the change by now, but 29 of the 30 seconds asked for have passed, so
    // nothing more may go out: neither the pin nor the reads.
    await tick(29_000);
    expect(sent(service).slice(before)).toEqual(['POST /cases/1/hearings']);
    expect(states(cycle)).toEqual([
      ['key-5-1', 'waiting'],
      ['key-5-2', 'waiting'],
    ]);

    // Completes the 30,000 ms. That is below the 120,000 ms limit on a single wait, so it is not
    // cut short.
    await tick(1_000);
    expect(sent(service).slice(before)).toEqual([
      'POST /cases/1/hearings',
      'POST /cases/1/hearings',
      'POST /cases/2/pin',
      ...['GET /me', 'GET /cases', 'GET /my-payments'],
    ]);
    expect(cycle.state().pending).toEqual([]);
  });

  test("a captive Wi-Fi page's 200 is no answer: the change stays to be sent again", async () => {
    const { cycle, service } = await changesMadeOffline();
    service.on('POST /cases/1/hearings', { text: '<html><body>Sign in to Wi-Fi</body></html>' });
    await tick(retryIntervalMs);
    // This failure is neither a wait nor a refusal, so the replay stops at the hearing. It stays
    // first, and the pin is not tried before it.
    expect(states(cycle)).toEqual([
      ['key-5-1', 'waiting'],
      ['key-5-2', 'waiting'],
    ]);
    expect(cycle.state().behind).toBe(true);
  });
});

describe('a change while the service answers', () => {
  test('goes at once with its key and no replay mark; an answer lost keeps it, under the same key', async () => {
    const { cycle, service } = open({
      ...lists([wp, cr]),
      'POST /cases/2/pin': networkDown(),
    });
    cycle.start();
    await flush();
    expect(cycle.state().offline).toBe(false);

    expect(await cycle.submitChange(memberChanges.pin(cr, true))).toEqual({ sent: false });
    const first = service.requests.at(-1);
    expect(first?.headers['idempotency-key']).toBe('key-5-1');
    // The replay mark is kept for sends from the outbox. This is the first try, made straight from
    // `submitChange`, so it carries the key alone.
    expect(first?.headers).not.toHaveProperty('verdano-replay');
    // One lost answer is enough to turn the cycle offline, and the change is kept under the key it
    // was sent with.
    expect(cycle.state()).toMatchObject({ offline: true, pending: [{ key: 'key-5-1' }] });

    service.on('POST /cases/2/pin', { body: { ...cr, pinned: true } });
    await tick(retryIntervalMs);
    expect(service.requests.filter((request) => request.path === '/cases/2/pin')).toMatchObject([
      { headers: { 'idempotency-key': 'key-5-1' } },
      { headers: { 'idempotency-key': 'key-5-1', 'verdano-replay': '1' } },
    ]);
    expect(cycle.state().pending).toEqual([]);
  });

  test('is answered as the service answers it, and a refusal fails the change and keeps nothing', async () => {
    const { cycle, service } = open({
      ...lists([wp, cr]),
      'POST /cases/2/pin': { body: { ...cr, pinned: true } },
      'POST /cases/1/pin': { status: 400, body: { error: 'Pinned must be true or false.' } },
    });
    cycle.start();
    await flush();
    expect(await cycle.submitChange(memberChanges.pin(cr, true))).toEqual({
      sent: true,
      answer: { ...cr, pinned: true },
    });
    // Unlike a refusal met during a replay, which stays in the outbox with its text, this one is
    // thrown to the caller, who is still there to show it.
    await expect(cycle.submitChange(memberChanges.pin(wp, true))).rejects.toThrow(
      'Pinned must be true or false.',
    );
    expect(cycle.state().pending).toEqual([]);
    expect(sent(service).filter((request) => request.startsWith('POST'))).toEqual([
      'POST /cases/2/pin',
      'POST /cases/1/pin',
    ]);
  });
});

describe('what a change sent at once meets', () => {
  // The dividing line is whether the service judged the change itself. A 400 or 409 did, so the
  // change fails. The other answers leave open whether it was or could be taken, so it is kept.
  // The 429 and 503 rows settle without the clock being moved: a change sent at once does not sit
  // out a wait.
  test.each<[string, AnswerSource, 'kept' | 'refused']>([
    ['no connection', networkDown(), 'kept'],
    ['a 500', { status: 500, body: { error: 'Internal error.' } }, 'kept'],
    ['a 502 page of a proxy', { status: 502, text: '<html>Bad gateway</html>' }, 'kept'],
    ['a 503', { status: 503, body: { error: 'The service is busy. Please try again.' } }, 'kept'],
    ['a 429', { status: 429, body: { error: 'Too many changes.' } }, 'kept'],
    ['a 401', { status: 401, body: { error: 'Sign in again.' } }, 'kept'],
    ["a captive Wi-Fi page's 200", { text: '<html>Sign in to Wi-Fi</html>' }, 'kept'],
    ['a 200 that is not the case', { body: { ok: true } }, 'kept'],
    ['a 400', { status: 400, body: { error: 'Pinned must be true or false.' } }, 'refused'],
    ['a 409', { status: 409, body: { error: 'This case is already in your diary.' } }, 'refused'],
  ])('%s: the change is %s', async (_name, answer, way) => {
    // The reads succeed, so the cycle is online and the pin really meets the answer under test.
    const { cycle } = open({ ...lists([wp, cr]), 'POST /cases/2/pin': answer });
    cycle.start();
    await flush();
    const outcome = cycle.submitChange(memberChanges.pin(cr, true));
    if (way === 'kept') {
      await expect(outcome).resolves.toEqual({ sent: false });
      expect(states(cycle)).toEqual([['key-5-1', 'waiting']]);
    } else {
      await expect(outcome).rejects.toThrow();
      expect(cycle.state().pending).toEqual([]);
    }
  });
});

describe('a session that ends with changes waiting (401)', () => {
  async function endedWithChanges() {
    const made = await changesMadeOffline();
    made.service.on('POST /cases/1/hearings', { status: 401, body: { error: 'Sign in again.' } });
    // The retry sends the hearing first and gets the 401, which ends the replay with both changes
    // still waiting.
    await tick(retryIntervalMs);
    expect(made.sessionEnded).toHaveBeenCalledTimes(1);
    // kept on the phone, with whose they are
    expect(JSON.parse(made.prefs.snapshot()[outboxKey] as string)).toMatchObject({
      owner: '5',
      changes: [{ key: 'key-5-1' }, { key: 'key-5-2' }],
    });
    return made;
  }

  test('keeps them: signed in again as the same member, they are sent', async () => {
    const { prefs } = await endedWithChanges();
    const same = open(
      {
        ...lists([wp, cr]),
        'POST /cases/1/hearings': { status: 201, body: recorded },
        'POST /cases/2/pin': { body: { ...cr, pinned: true } },
      },
      prefs,
      '5',
    );
    same.cycle.start();
    await flush();
    // The outbox goes first even in a new session, so the first two requests are the kept changes.
    expect(sent(same.service).slice(0, 2)).toEqual(['POST /cases/1/hearings', 'POST /cases/2/pin']);
    expect(same.service.requests[0].headers['idempotency-key']).toBe('key-5-1');
    expect(same.snacks).toEqual([]);
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
  });

  test('signed in as another member, they are discarded with a message and never sent', async () => {
    const { prefs, snacks } = await endedWithChanges();
    expect(snacks).toEqual([]);
    // The same store, now opened by member 6, while the outbox in it names member 5 as its owner.
    const other = open(lists([]), prefs, '6');
    other.cycle.start();
    await flush();
    // Checks the whole list of requests, so even an attempt to send one of the other member's
    // changes would fail the test.
    expect(sent(other.service)).toEqual(['GET /me', 'GET /cases', 'GET /my-payments']);
    expect(other.snacks).toEqual([
      '2 changes that another account made on this phone were not sent and have been discarded.',
    ]);
    expect(other.cycle.state().pending).toEqual([]);
    expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
  });
});

test('a confirmed sign-out removes the changes from the phone', async () => {
  const { cycle, prefs } = await changesMadeOffline();
  // Shows that the entry exists beforehand, so its absence at the end proves a removal.
  expect(prefs.snapshot()).toHaveProperty(outboxKey);
  // Closing comes first, so no retry can run while the changes are being removed. Discarding has
  // to work on a closed cycle.
  cycle.close();
  await cycle.discardPendingChanges();
  expect(prefs.snapshot()).not.toHaveProperty(outboxKey);
});
