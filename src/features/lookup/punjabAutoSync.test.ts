/*
 * Runs the Punjab auto-sync against a home screen double whose list, clock and visibility the
 * tests change by hand. A single stubbed fetch answers both the portal lookups and the service's
 * PATCH requests, and the tests tell the two apart by the start of the URL. Tests about timing
 * start a run without awaiting it, let the event loop turn once so that the requests go out,
 * change the screen's state, and only then release the held answer. The outcome is read from the
 * recorded requests, the list, and the counts of list and cache writes.
 */
import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import type { HomeDataAccess } from '@/data/homeData';
import {
  deferred,
  portalPage,
  stubFetch,
  type RawRequest,
  type Responder,
  type StubAnswer,
} from '@/testing/fakeService';
import { changedFields, createPunjabAutoSync, portalFieldsOf } from './punjabAutoSync';

const portalUrl = 'http://portal.test';
const hour = 60 * 60 * 1000;

/**
 * Province and court type are in mixed case on purpose, as the sync compares them in lower case.
 * All six synced fields differ from what the found page leads to, so a plain run changes every one
 * of them.
 */
const saved: JsonObject = {
  id: 7,
  case_number: '123/2024',
  title: 'Old title',
  judge_name: 'Old judge',
  stage: 'Arguments',
  category: 'Civil',
  status: 'pending',
  next_hearing: '2025-03-01',
  district: 'Lahore',
  province: 'PUNJAB',
  court_type: 'District',
  pinned: true,
};

/**
 * The cells stand in the portal's column order: case number, title, category, judge, stage, next
 * hearing. The date is day first, so 05-03-2025 becomes 2025-03-05.
 */
const foundRow = ['123/2024', 'A vs B', 'Family', 'Judge Y', 'Evidence', '05-03-2025'];
const foundPage = portalPage(foundRow);

/** What `saved` becomes with `foundPage`. */
const updated: JsonObject = {
  ...saved,
  title: 'A vs B',
  judge_name: 'Judge Y',
  next_hearing: '2025-03-05',
  stage: 'Evidence',
  category: 'Family',
  status: 'active',
};

/**
 * A home screen double with one auto-sync, on a clock the test moves; `list` is what the screen
 * holds at each moment.
 */
function homeDouble(initial: JsonObject[], respond: Responder) {
  // The service client and the portal lookups share this stub, so one request list shows
  // everything that was sent, in order.
  const stub = stubFetch(respond);
  const state = { list: initial, shown: true, cacheWrites: 0, setCalls: 0 };
  // Months count from zero here, so this is 1 March 2025, 9:00 local time.
  const clock = { now: new Date(2025, 2, 1, 9, 0).getTime() };
  const access: HomeDataAccess = {
    client: new Api('t', { baseUrl: 'http://service.test/api', fetch: stub.fetch }),
    // Reads the list afresh at each call. A test that assigns a new list during a run therefore
    // plays the part of a later sync or an edit by the member.
    cases: () => state.list,
    setCases: (cases) => {
      state.setCalls += 1;
      state.list = cases;
    },
    cacheSyncedData: async () => {
      state.cacheWrites += 1;
    },
    isShown: () => state.shown,
  };
  // Created once per double, not once per run: the times of the last lookups and the set of
  // lookups under way live inside it, and the repeat-run tests depend on their lasting from one
  // run to the next.
  const sync = createPunjabAutoSync({
    route: { via: 'portal', baseUrl: portalUrl },
    fetch: stub.fetch,
    // Reads the clock at each call, so adding to clock.now moves time for the sync that already
    // exists.
    now: () => new Date(clock.now),
    maxLookups: 4,
    intervalMs: 6 * hour,
  });
  return {
    state,
    access,
    clock,
    requests: stub.requests,
    // By default a run counts as a background one and keeps to the interval; passing true stands
    // for a refresh the member asked for.
    run: (requestedByMember = false) => sync(access, { requestedByMember }),
  };
}

const isPortal = (request: RawRequest) => request.url.startsWith(portalUrl);
const patches = (requests: RawRequest[]) => requests.filter((r) => r.method === 'PATCH');

function answering(portal: (request: RawRequest) => StubAnswer | Promise<StubAnswer>) {
  // The empty object carries no id, so the sync does not take it for the case's record and writes
  // the changes it sent into the list.
  return (request: RawRequest) => (isPortal(request) ? portal(request) : { body: '{}' });
}

describe('which cases are looked up', () => {
  test('only running Punjab district cases with a number and a district, letter case ignored', async () => {
    // Each record after the first departs from a qualifying case in a field the filter reads. Case
    // 14 is left out for its stage alone, although its status is still pending; case 15 shows that
    // a different district is no obstacle.
    const cases: JsonObject[] = [
      saved,
      { ...saved, id: 8, case_number: '8/2024', status: 'Decided' },
      { ...saved, id: 9, case_number: '9/2024', district: '  ' },
      { ...saved, id: 10, case_number: '10/2024', district: null },
      { ...saved, id: 11, case_number: ' ' },
      { ...saved, id: 12, case_number: '12/2024', court_type: 'high' },
      { ...saved, id: 13, case_number: '13/2024', province: 'sindh' },
      { ...saved, id: 14, case_number: '14/2024', district: 'Multan', stage: 'Bail granted' },
      { ...saved, id: 15, case_number: '15/2024', district: 'Multan' },
      { ...saved, id: 16, case_number: '16/2024', source: 'manual' },
    ];
    const home = homeDouble(
      cases,
      answering(() => foundPage),
    );
    await home.run();
    const lookedUp = home.requests
      .filter(isPortal)
      .map((r) => new URL(r.url).searchParams.get('case_no'));
    // Only the requests matter here. The found page holds the row of 123/2024, so the lookup for
    // 15/2024 finds no row of its own and writes nothing.
    expect(lookedUp).toEqual(['123/2024', '15/2024']);
  });

  test.each([
    [['punjab-district', 'lahore-high'], 0],
    [['lahore-high'], 1],
    [[], 1],
    [undefined, 1],
  ])('the service refreshing %j: %i portal lookups', async (refreshedCourts, lookups) => {
    const home = homeDouble(
      [saved],
      answering(() => foundPage),
    );
    // The double has no me record unless a test adds one, and the sync then does the lookups
    // itself. A missing or empty court list has the same effect.
    home.access.me = () => ({ full_name: 'A', refreshed_courts: refreshedCourts });
    // Run as a member's refresh to show that even this does not override the service: its own
    // refreshing is checked before any case is considered.
    await home.run(true);
    expect(home.requests.filter(isPortal)).toHaveLength(lookups);
  });

  test('lookups within the limit start at once', async () => {
    const release = deferred<void>();
    const home = homeDouble(
      [saved, { ...saved, id: 8, case_number: '8/2024' }],
      answering(async (request) => {
        await release.promise;
        const number = new URL(request.url).searchParams.get('case_no') ?? '';
        // Echoes the number that was asked for, since a row is used only when its case number
        // matches. A fixed row would leave the second case without a PATCH.
        return portalPage([number, 'T', 'C', 'J', 'S', '01-01-2026']);
      }),
    );
    const done = home.run();
    // One turn of the event loop lets the run get as far as its portal requests, which then stay
    // open until released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.requests.filter(isPortal)).toHaveLength(2);
    release.resolve();
    await done;
    expect(patches(home.requests)).toHaveLength(2);
  });
});

describe('one case', () => {
  test('patches seven keys in order, replaces the case by id and rewrites the cache', async () => {
    const other: JsonObject = { id: 3, case_number: 'x', court_type: 'high' };
    const home = homeDouble(
      [other, saved],
      answering(() => foundPage),
    );
    await home.run();

    // Bodies are compared as raw text, so the order of the keys is checked too: the id first, then
    // the synced fields in their fixed order.
    expect(patches(home.requests).map((r) => [r.url, r.body])).toEqual([
      [
        'http://service.test/api/cases',
        '{"id":7,"title":"A vs B","judge_name":"Judge Y","next_hearing":"2025-03-05",' +
          '"stage":"Evidence","category":"Family","status":"active"}',
      ],
    ]);
    expect(home.state.list).toEqual([
      other,
      {
        ...saved,
        title: 'A vs B',
        judge_name: 'Judge Y',
        next_hearing: '2025-03-05',
        stage: 'Evidence',
        category: 'Family',
        status: 'active',
      },
    ]);
    expect(home.state.cacheWrites).toBe(1);
  });

  test("takes the fields as the service keeps them: a member's edit the portal did not change stays", async () => {
    const edited = { ...saved, stage: 'Final arguments (my note)' };
    // This answer carries the case's id, so its fields are taken instead of the ones sent.
    // Category and status therefore stay "Civil" and "pending" in the list as well, although the
    // PATCH carried "Family" and "active".
    const home = homeDouble([edited], (request) =>
      isPortal(request)
        ? foundPage
        : // the service kept the member's stage: the portal's own value has not moved
          {
            body: JSON.stringify({
              ...edited,
              title: 'A vs B',
              judge_name: 'Judge Y',
              next_hearing: '2025-03-05',
            }),
          },
    );
    await home.run();
    expect(JSON.parse(patches(home.requests)[0]?.body ?? '{}')).toMatchObject({
      stage: 'Evidence',
    });
    expect(home.state.list).toEqual([
      { ...edited, title: 'A vs B', judge_name: 'Judge Y', next_hearing: '2025-03-05' },
    ]);
  });

  test('replaces by id in the list of the moment the answer arrives', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A later sync brought a fresh list meanwhile: another order and new cases.
    const fresh: JsonObject[] = [
      { id: 21, case_number: 'new' },
      { ...saved, title: 'Fresh title' },
      { id: 22, case_number: 'newer' },
    ];
    // Case 7 moves from position 0 to position 1 while the lookup is open. A position remembered
    // from the start of the run would overwrite case 21.
    home.state.list = fresh;
    release.resolve(foundPage);
    await done;
    expect(home.state.list.map((c) => [c.id, c.title])).toEqual([
      [21, undefined],
      [7, 'A vs B'],
      [22, undefined],
    ]);
    // Checks for the same object, not just an equal one: the sync copies the array but leaves the
    // entries of other cases untouched.
    expect(home.state.list[0]).toBe(fresh[0]);
    expect(home.state.list[2]).toBe(fresh[2]);
  });

  test('a case removed meanwhile is not put back, nor patched', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The screen is still shown but no longer holds case 7, which the sync takes as a removal and
    // stops before the PATCH.
    home.state.list = [{ id: 21, case_number: 'new' }];
    release.resolve(foundPage);
    await done;
    expect(home.state.list).toEqual([{ id: 21, case_number: 'new' }]);
    expect(patches(home.requests)).toHaveLength(0);
  });

  test('a disposal word on the portal sets the status to disposed', async () => {
    const disposedPage = portalPage([
      '123/2024',
      'A vs B',
      'Family',
      'Judge Y',
      'Disposed off',
      '-',
    ]);
    const home = homeDouble(
      [saved],
      answering(() => disposedPage),
    );
    await home.run();
    // The portal page has no status column; the status is worked out from the stage text.
    expect(home.state.list[0]).toMatchObject({ stage: 'Disposed off', status: 'disposed' });
  });
});

describe('what the portal says', () => {
  test('blank values and a next hearing that is no date say nothing; the status is worked out', () => {
    // "Login" is dropped because it is not a date, while "Rent" is kept as it is. The status
    // appears even though no stage was given.
    const portal = { title: '  ', judge_name: '', next_hearing: 'Login', category: 'Rent' };
    expect(portalFieldsOf(portal)).toEqual({ category: 'Rent', status: 'active' });
    expect(portalFieldsOf({ next_hearing: '2025-04-02', stage: 'Decided' })).toEqual({
      next_hearing: '2025-04-02',
      stage: 'Decided',
      status: 'disposed',
    });
  });

  test('only fields that differ from the case, compared as text, are changes', () => {
    // The stage is the number 42 here and the portal's is the text "42". Both have the same text
    // form, so only the status, pending against active, counts as a change.
    const record = { ...saved, stage: 42 };
    expect(changedFields(record, { title: 'Old title', stage: '42', status: 'active' })).toEqual({
      status: 'active',
    });
    // A field the case lacks is compared as empty text, so any non-empty portal value is a change.
    expect(changedFields({ id: 1 }, { title: 'T' })).toEqual({ title: 'T' });
  });
});

describe("writes only from the case's own row", () => {
  // A cell that is present but shows nothing, as opposed to a cell missing from the row.
  const empty = '<span>&nbsp;</span>';
  test.each<[string, StubAnswer]>([
    // Read as a guess, this page gives title "Search", stage "Help" and next hearing "Login".
    [
      'a page of navigation cells',
      portalPage(['Home', 'Search', 'Cause List', 'Contact', 'Help', 'Login']),
    ],
    [
      'the row of a longer case number',
      portalPage(['1123/2024', 'Other vs Case', 'Civil', 'J', 'Evidence', '01-01-2026']),
    ],
    [
      'a "no record" page with layout cells',
      portalPage(['No record found', 'a', 'b', 'c', 'd', 'e']),
    ],
  ])('%s: no PATCH, no change', async (_name, answer) => {
    const home = homeDouble(
      [saved],
      answering(() => answer),
    );
    await home.run();
    expect(patches(home.requests)).toHaveLength(0);
    // The setter count matters beside the list: writing back an equal list would leave the list
    // looking right but still count as a write.
    expect(home.state).toMatchObject({ list: [saved], setCalls: 0, cacheWrites: 0 });
  });

  test("an empty cell keeps the columns: a blank stage keeps the case's own", async () => {
    const home = homeDouble(
      [saved],
      answering(() => portalPage(['123/2024', 'A vs B', 'Family', 'Judge Y', empty, '05-03-2025'])),
    );
    await home.run();
    // If the empty cell were skipped, the date would slide into the stage column. Instead the
    // blank stage is ignored and the date still reaches the next hearing.
    expect(home.state.list[0]).toMatchObject({ stage: 'Arguments', next_hearing: '2025-03-05' });
  });

  test('a next hearing cell that is no date leaves the next hearing alone', async () => {
    const home = homeDouble(
      [saved],
      answering(() =>
        portalPage(['123/2024', 'A vs B', 'Family', 'Judge Y', 'Evidence', 'Adjourned']),
      ),
    );
    await home.run();
    const [patch] = patches(home.requests);
    // The key must be absent altogether. Sending it empty would ask the service to clear the
    // hearing date the case already has.
    expect(JSON.parse(patch.body ?? '')).not.toHaveProperty('next_hearing');
    expect(home.state.list[0]).toMatchObject({ next_hearing: '2025-03-01', stage: 'Evidence' });
  });
});

describe('onto the case as it stands', () => {
  test('an unchanged case sends no PATCH and rewrites nothing', async () => {
    const home = homeDouble(
      [updated],
      answering(() => foundPage),
    );
    await home.run();
    // Proves that the portal was asked, so the missing PATCH comes from comparing the fields and
    // not from skipping the case.
    expect(home.requests.filter(isPortal)).toHaveLength(1);
    expect(patches(home.requests)).toHaveLength(0);
    expect(home.state).toMatchObject({ list: [updated], setCalls: 0, cacheWrites: 0 });
  });

  test('a pin undone during the lookup stays undone; only the changed fields are sent', async () => {
    const release = deferred<StubAnswer>();
    // The title already equals the portal's, which leaves five fields to change, and the exact
    // body below must do without it.
    const home = homeDouble(
      [{ ...saved, title: 'A vs B' }],
      answering(() => release.promise),
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The member unpinned the case meanwhile, and the sync of that brought the new list.
    home.state.list = [{ ...saved, title: 'A vs B', pinned: false }];
    release.resolve(foundPage);
    await done;
    // The pin comes from the list of this moment, not from the record the run began with, which
    // still had it set.
    expect(home.state.list).toEqual([{ ...updated, pinned: false }]);
    expect(JSON.parse(patches(home.requests)[0].body ?? '')).toEqual({
      id: 7,
      judge_name: 'Judge Y',
      next_hearing: '2025-03-05',
      stage: 'Evidence',
      category: 'Family',
      status: 'active',
    });
    expect(home.state.cacheWrites).toBe(1);
  });

  test('a change made during the PATCH is kept too', async () => {
    const patched = deferred<StubAnswer>();
    // The portal answers straight away and the PATCH is what stays open, so the list changes after
    // the fields were compared. The sync has to read the list a second time before it merges.
    const home = homeDouble([saved], (request) =>
      isPortal(request) ? foundPage : patched.promise,
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    home.state.list = [{ ...saved, pinned: false, note: 'added' }];
    patched.resolve({ body: '{}' });
    await done;
    // Only synced fields are laid over the current case, so the new note and the undone pin come
    // through.
    expect(home.state.list).toEqual([{ ...updated, pinned: false, note: 'added' }]);
  });
});

describe('a good citizen of the portal', () => {
  test('twenty cases never have more than 4 lookups in flight, and all are looked up', async () => {
    // Counts the portal requests open at the same time and keeps the highest count reached.
    let inFlight = 0;
    let most = 0;
    const cases = Array.from({ length: 20 }, (_, i) => ({
      ...saved,
      id: i + 1,
      case_number: `${i + 1}/2024`,
    }));
    const home = homeDouble(cases, async (request) => {
      if (!isPortal(request)) return { body: '{}' };
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Each answer takes a few turns of the event loop, so that lookups overlap.
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      const number = new URL(request.url).searchParams.get('case_no') ?? '';
      return portalPage([number, 'T', 'C', 'J', 'S', '01-01-2026']);
    });
    await home.run();
    // An exact four shows both that the limit holds and that all its slots are used. A slot is
    // kept until the case's PATCH is done, not just its lookup.
    expect(most).toBe(4);
    expect(home.requests.filter(isPortal)).toHaveLength(20);
    expect(patches(home.requests)).toHaveLength(20);
  });

  test('a case looked up an hour ago is not looked up again, six hours later it is', async () => {
    const home = homeDouble(
      [saved],
      answering(() => foundPage),
    );
    const lookups = () => home.requests.filter(isPortal).length;
    await home.run();
    expect(lookups()).toBe(1);
    home.clock.now += hour;
    // One hour is less than the six-hour interval, so the case is not due yet.
    await home.run();
    expect(lookups()).toBe(1);
    // One hour plus five makes exactly six since the first lookup, and an age equal to the
    // interval already counts as due.
    home.clock.now += 5 * hour;
    await home.run();
    expect(lookups()).toBe(2);
  });

  test('a refresh the member asked for looks the case up at once', async () => {
    const home = homeDouble(
      [saved],
      answering(() => foundPage),
    );
    await home.run();
    home.clock.now += hour;
    // The same hour that held back a background run in the test before makes no difference here,
    // as a member's request passes over the interval.
    await home.run(true);
    expect(home.requests.filter(isPortal)).toHaveLength(2);
  });

  test('a case whose lookup is still under way is not asked about again by a later sync', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const first = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Even a member's request does not repeat a lookup that is under way: that check comes before
    // the one for who asked.
    const second = home.run(true);
    release.resolve(foundPage);
    await Promise.all([first, second]);
    expect(home.requests.filter(isPortal)).toHaveLength(1);
  });

  test('lookups still waiting for their turn are dropped after a sign-out', async () => {
    // Holds the function that ends each portal request, so the test decides when the slots come
    // free.
    const releases: ((answer: StubAnswer) => void)[] = [];
    const cases = Array.from({ length: 6 }, (_, i) => ({
      ...saved,
      id: i + 1,
      case_number: `${i + 1}/2024`,
    }));
    const home = homeDouble(cases, (request) =>
      isPortal(request)
        ? new Promise<StubAnswer>((resolve) => releases.push(resolve))
        : { body: '{}' },
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Six cases are due and the limit is four, so two are still waiting when the sign-out comes.
    expect(releases).toHaveLength(4);
    home.state.shown = false;
    // Each ended lookup hands its slot to a waiting case, which checks that the screen is still
    // shown before it asks the portal. The one-cell page matches no case, so nothing is patched
    // either.
    for (const release of releases) release(portalPage(['x']));
    await done;
    expect(home.requests.filter(isPortal)).toHaveLength(4);
  });
});

describe('failures and a closed screen', () => {
  test.each<[string, StubAnswer]>([
    ['a "no record" page', { body: '<p>No record found</p>', contentType: 'text/html' }],
    ['a portal error', { status: 500, body: '' }],
    ['a page without the case', portalPage(['only', 'three', 'cells'])],
  ])('%s patches nothing and changes nothing', async (_name, answer) => {
    const home = homeDouble(
      [saved],
      answering(() => answer),
    );
    // The run must resolve even when the portal answers with an error, because a failure ends only
    // the lookup of its own case.
    await expect(home.run()).resolves.toBeUndefined();
    expect(patches(home.requests)).toHaveLength(0);
    expect(home.state).toMatchObject({ list: [saved], setCalls: 0, cacheWrites: 0 });
  });

  test('a refused PATCH leaves the list and cache alone; other cases go on', async () => {
    const second = { ...saved, id: 8, case_number: '8/2024' };
    const home = homeDouble([saved, second], (request) => {
      if (isPortal(request)) {
        const number = new URL(request.url).searchParams.get('case_no') ?? '';
        return portalPage([number, 'T', 'C', 'J', 'S', '01-01-2026']);
      }
      const id = JSON.parse(request.body ?? '{}').id;
      // Refuses case 7 alone, so the two cases share one run but end differently.
      return id === 7 ? { status: 403, body: '{"error":"Not yours"}' } : { body: '{}' };
    });
    await expect(home.run()).resolves.toBeUndefined();
    // The very same object must still be there, which shows that the refused case was not even
    // rebuilt.
    expect(home.state.list[0]).toBe(saved);
    expect(home.state.list[1]).toMatchObject({ id: 8, title: 'T', next_hearing: '2026-01-01' });
    // The one write belongs to case 8; the refused case stops before it reaches the list or the
    // cache.
    expect(home.state.cacheWrites).toBe(1);
  });

  test('after the home screen closes the PATCH is sent, but list and cache stay', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With the screen closed, the fields are compared with the record the run started from, since
    // the list is no longer consulted. The service still gets the update, and the run ends before
    // the list is written.
    home.state.shown = false;
    release.resolve(foundPage);
    await done;
    expect(patches(home.requests)).toHaveLength(1);
    expect(home.state).toMatchObject({ list: [saved], setCalls: 0, cacheWrites: 0 });
  });

  test('a failing read of the list is swallowed', async () => {
    const home = homeDouble(
      [saved],
      answering(() => foundPage),
    );
    // The list is read before any lookup starts, so this error ends the whole run and not just one
    // case, and no request goes out.
    home.access.cases = () => {
      throw new Error('gone');
    };
    await expect(home.run()).resolves.toBeUndefined();
    expect(home.requests).toHaveLength(0);
  });
});
