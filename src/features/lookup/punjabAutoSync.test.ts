import { Api } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import type { BackgroundSyncWork, HomeDataAccess } from '../../data/homeData';
import {
  deferred,
  portalPage,
  stubFetch,
  type RawRequest,
  type Responder,
  type StubAnswer,
} from '../../testing/fakeService';
import { syncPunjabDistrictCasesFromPhone, updatedPunjabCase } from './punjabAutoSync';

// The home screen starts the sync through its background-work seam.
const asBackgroundWork: BackgroundSyncWork = syncPunjabDistrictCasesFromPhone;

const portalUrl = 'http://portal.test';

const saved: JsonRecord = {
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

const foundPage = portalPage(['123/2024', 'A vs B', 'Family', 'Judge Y', 'Evidence', '05-03-2025']);

/** A home screen double; `list` is what the screen holds at each moment. */
function homeDouble(initial: JsonRecord[], respond: Responder) {
  const stub = stubFetch(respond);
  const state = { list: initial, shown: true, cacheWrites: 0, setCalls: 0 };
  const access: HomeDataAccess = {
    client: new Api('t', { baseUrl: 'http://service.test/api', fetch: stub.fetch }),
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
  const run = () => asBackgroundWork(access);
  const options = { baseUrl: portalUrl, fetch: stub.fetch };
  return {
    state,
    access,
    requests: stub.requests,
    runWithPortal: () => syncPunjabDistrictCasesFromPhone(access, options),
    run,
  };
}

const isPortal = (request: RawRequest) => request.url.startsWith(portalUrl);
const patches = (requests: RawRequest[]) => requests.filter((r) => r.method === 'PATCH');

function answering(portal: (request: RawRequest) => StubAnswer | Promise<StubAnswer>) {
  return (request: RawRequest) => (isPortal(request) ? portal(request) : { body: '{}' });
}

describe('which cases are looked up', () => {
  test('only running Punjab district cases with a number and a district, letter case ignored', async () => {
    const cases: JsonRecord[] = [
      saved,
      { ...saved, id: 8, case_number: '8/2024', status: 'Decided' },
      { ...saved, id: 9, case_number: '9/2024', district: '  ' },
      { ...saved, id: 10, case_number: '10/2024', district: null },
      { ...saved, id: 11, case_number: ' ' },
      { ...saved, id: 12, case_number: '12/2024', court_type: 'high' },
      { ...saved, id: 13, case_number: '13/2024', province: 'sindh' },
      { ...saved, id: 14, case_number: '14/2024', district: 'Multan', stage: 'Bail granted' },
      { ...saved, id: 15, case_number: '15/2024', district: 'Multan' },
    ];
    const home = homeDouble(
      cases,
      answering(() => foundPage),
    );
    await home.runWithPortal();
    const lookedUp = home.requests
      .filter(isPortal)
      .map((r) => new URL(r.url).searchParams.get('case_no'));
    expect(lookedUp).toEqual(['123/2024', '15/2024']);
  });

  test('all lookups start at once', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved, { ...saved, id: 8, case_number: '8/2024' }],
      answering(() => release.promise),
    );
    const done = home.runWithPortal();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.requests.filter(isPortal)).toHaveLength(2);
    release.resolve(foundPage);
    await done;
    expect(patches(home.requests)).toHaveLength(2);
  });
});

describe('one case', () => {
  test('patches seven keys in order, replaces the case by id and rewrites the cache', async () => {
    const other: JsonRecord = { id: 3, case_number: 'x', court_type: 'high' };
    const home = homeDouble(
      [other, saved],
      answering(() => foundPage),
    );
    await home.runWithPortal();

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

  test('replaces by id in the list of the moment the answer arrives', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.runWithPortal();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A later sync brought a fresh list meanwhile: another order and new cases.
    const fresh: JsonRecord[] = [
      { id: 21, case_number: 'new' },
      { ...saved, title: 'Fresh title' },
      { id: 22, case_number: 'newer' },
    ];
    home.state.list = fresh;
    release.resolve(foundPage);
    await done;
    expect(home.state.list.map((c) => [c.id, c.title])).toEqual([
      [21, undefined],
      [7, 'A vs B'],
      [22, undefined],
    ]);
    expect(home.state.list[0]).toBe(fresh[0]);
    expect(home.state.list[2]).toBe(fresh[2]);
  });

  test('a case gone from the list meanwhile is not put back', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.runWithPortal();
    await new Promise((resolve) => setTimeout(resolve, 0));
    home.state.list = [{ id: 21, case_number: 'new' }];
    release.resolve(foundPage);
    await done;
    expect(home.state.list).toEqual([{ id: 21, case_number: 'new' }]);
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
    await home.runWithPortal();
    expect(home.state.list[0]).toMatchObject({ stage: 'Disposed off', status: 'disposed' });
  });
});

describe('updated case', () => {
  test('blank portal values keep the case’s own, the status comes from the portal only', () => {
    const portal = { title: '  ', judge_name: '', next_hearing: '2025-04-02', category: 'Rent' };
    expect(updatedPunjabCase({ ...saved, stage: 42 }, portal)).toEqual({
      ...saved,
      title: 'Old title',
      judge_name: 'Old judge',
      next_hearing: '2025-04-02',
      stage: '42',
      category: 'Rent',
      status: 'active',
    });
  });

  test('a field the case lacks becomes empty text when the portal has none', () => {
    const updated = updatedPunjabCase({ id: 1 }, { title: 'T' });
    expect(updated).toEqual({
      id: 1,
      title: 'T',
      judge_name: '',
      next_hearing: '',
      stage: '',
      category: '',
      status: 'active',
    });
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
    await expect(home.runWithPortal()).resolves.toBeUndefined();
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
      return id === 7 ? { status: 403, body: '{"error":"Not yours"}' } : { body: '{}' };
    });
    await expect(home.runWithPortal()).resolves.toBeUndefined();
    expect(home.state.list[0]).toBe(saved);
    expect(home.state.list[1]).toMatchObject({ id: 8, title: 'T', next_hearing: '2026-01-01' });
    expect(home.state.cacheWrites).toBe(1);
  });

  test('after the home screen closes the PATCH is sent, but list and cache stay', async () => {
    const release = deferred<StubAnswer>();
    const home = homeDouble(
      [saved],
      answering(() => release.promise),
    );
    const done = home.runWithPortal();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
    home.access.cases = () => {
      throw new Error('gone');
    };
    await expect(home.run()).resolves.toBeUndefined();
    expect(home.requests).toHaveLength(0);
  });
});
