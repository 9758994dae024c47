import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import {
  createFakeService,
  deferred,
  networkDown,
  type AnswerSource,
  type ServiceAnswer,
} from '@/testing/fakeService';
import { settle } from '@/testing/clock';
import { HomeScreen } from './HomeScreen';
import { sessionEndedMessage } from '@/data/syncCycle';
import type { NotificationChannel } from '@/core/notificationChannel';
import { createRecordingChannel } from '@/testing/recordingChannel';

// The Cases tab is a stand-in that shows what the home screen hands it and keeps a text of its
// own, so the wiring is checked here and the tab itself in its own tests. The client reaches it
// through the member data, as it reaches the sheets.
jest.mock('@/features/cases/CasesPage', () => {
  // Jest lifts this mock above the imports and its factory may not use variables from outside, so
  // what it needs is required in here.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useMemberData } =
    jest.requireActual<typeof import('@/data/memberData')>('@/data/memberData');
  return {
    CasesPage(props: {
      me: { user?: { full_name?: string } } | undefined;
      cases: { case_number?: string }[];
      loading: boolean;
      /**
       * Printed after the word "offline" in the text below, so that word in these tests reports
       * `behind`.
       */
      behind: boolean;
      lastSync: string | undefined;
    }) {
      // Lives in the component's own state, so it is lost when the tab is unmounted; the tab test
      // relies on that.
      const [note, setNote] = useState('');
      const { client } = useMemberData();
      return (
        <>
          <Text>{`${props.cases.length} cases, first ${props.cases[0]?.case_number ?? '-'}`}</Text>
          <Text>{`loading ${props.loading}, offline ${props.behind}`}</Text>
          <Text>{`last sync ${props.lastSync ?? '-'}`}</Text>
          <Text>{`member ${props.me?.user?.full_name ?? '-'}, token ${client.token}`}</Text>
          <TextInput accessibilityLabel="Note" value={note} onChangeText={setNote} />
        </>
      );
    },
  };
});

// The tabs' cross-fade and the sheets' animations end on the fake clock, inside act.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Leftover timers run while the fake clock is still in place and inside act, since they may
  // update the screen. Once the real timers are back, the fake ones could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The test clock stands at 13 March 2025, 10:30.
const cachedCases = [
  {
    id: 1,
    case_number: 'WP 11/2025',
    title: 'Khan vs State',
    court_type: 'high',
    next_hearing: '2025-03-20',
  },
  {
    id: 2,
    case_number: 'CR 12/2025',
    title: 'Ali vs Noor',
    court_type: 'high',
    next_hearing: '2025-03-21',
  },
];
/**
 * The two cached cases with a third added: the count going from 2 to 3 shows that a refresh
 * arrived, while the first case stays the same.
 */
const freshCases = [
  ...cachedCases,
  {
    id: 3,
    case_number: 'FS 13/2025',
    title: 'Malik vs Malik',
    court_type: 'high',
    next_hearing: '2025-04-01',
  },
];
const memberMe = {
  user: { full_name: 'Ayesha Khan', is_admin: false },
  membership: { status: 'active' },
};

/**
 * The preferences of a member who synced before: the session's token and the cached answers as
 * JSON text. The last sync is dated 12 March, the day before the test clock.
 */
function cacheOf(cases: JsonObject[]) {
  return {
    token: 'tok-1',
    cache_me: JSON.stringify(memberMe),
    cache_cases: JSON.stringify(cases),
    cache_payments: '[]',
    cache_last_sync: '2025-03-12T08:00:00.000',
  };
}

const offline: Record<string, AnswerSource> = {
  'GET /me': networkDown(),
  'GET /cases': networkDown(),
  'GET /my-payments': networkDown(),
};

const online: Record<string, AnswerSource> = {
  'GET /me': { body: memberMe },
  'GET /cases': { body: freshCases },
  'GET /my-payments': { body: [] },
};

function renderHome({
  prefs = createMemoryPreferenceStore({ token: 'tok-1' }),
  routes = offline,
  user = {},
  onSignOut = async () => undefined,
  onAdminRecord = () => undefined,
  channel,
}: {
  /**
   * When it is not given, the key is left out of the overrides entirely rather than passed as
   * undefined.
   */
  channel?: NotificationChannel;
  prefs?: ReturnType<typeof createMemoryPreferenceStore>;
  routes?: Record<string, AnswerSource>;
  user?: JsonObject;
  onSignOut?: () => Promise<void>;
  onAdminRecord?: () => void;
} = {}) {
  const service = createFakeService(routes);
  const services = testServices({
    prefs,
    ...(channel === undefined ? {} : { channel }),
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  const view = renderWithApp(
    <HomeScreen token="tok-1" user={user} onSignOut={onSignOut} onAdminRecord={onAdminRecord} />,
    { services, asInShell: false },
  );
  return { ...view, service, prefs };
}

/** Waits until the cycle has drawn the outcome of its first sync. */
async function afterFirstSync(offline: boolean) {
  // The parameter hides the `offline` routes above; here it is a boolean. Waiting for "loading
  // false" matters, because the screen starts out with "loading true, offline false".
  expect(await screen.findByText(`loading false, offline ${offline}`)).toBeTruthy();
}

// The sync cycle's rules (offline mode, the time limit, queued refreshes, the messages) are
// proven in src/data/syncCycle.test.ts; here only that the screen runs it and hands it on.
describe('the sync cycle at the screen', () => {
  test('the tab shows what the cycle holds, and Refresh runs a sync', async () => {
    const { service } = renderHome({ prefs: createMemoryPreferenceStore(cacheOf(cachedCases)) });
    expect(screen.getByText('loading true, offline false')).toBeTruthy();

    expect(await screen.findByText('2 cases, first WP 11/2025')).toBeTruthy();
    // The failed sync leaves the cached list, member and sync time on the screen and marks them as
    // behind.
    await afterFirstSync(true);
    expect(screen.getByText('last sync 2025-03-12T08:00:00.000')).toBeTruthy();
    expect(screen.getByText('member Ayesha Khan, token tok-1')).toBeTruthy();

    // The answers change on the service already in use, so Refresh exercises the mounted screen's
    // own cycle instead of a new one.
    for (const [route, answer] of Object.entries(online)) service.on(route, answer);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('3 cases, first WP 11/2025')).toBeTruthy();
    await afterFirstSync(false);
    // Three requests from the failed first sync and three from the refresh: an attempt that meets
    // no network is counted too.
    expect(service.requests).toHaveLength(6);
  });
});

describe('tabs', () => {
  test('each tab is drawn when selected, and created afresh', async () => {
    renderHome({ prefs: createMemoryPreferenceStore(cacheOf(cachedCases)) });
    await afterFirstSync(true);
    fireEvent.changeText(screen.getByLabelText('Note'), 'khan');
    expect(screen.getByLabelText('Note').props.value).toBe('khan');

    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    expect(screen.getByRole('header', { name: 'Subscription Payment' })).toBeTruthy();
    // The Cases tab is gone from the tree, not merely hidden.
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Payments' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    await settle();

    fireEvent.press(screen.getByRole('tab', { name: 'Cases' }));
    // The "khan" typed earlier has gone with the old tab; this is a new one with a fresh state.
    expect(screen.getByLabelText('Note').props.value).toBe('');
  });

  test('signing out closes the sync first: an answer that comes later writes no cache', async () => {
    // Keeps `GET /me` unanswered, so the first sync is still under way when the member signs out.
    const held = deferred<ServiceAnswer>();
    const signedOut = jest.fn(async () => undefined);
    const { prefs, service } = renderHome({
      routes: { ...online, 'GET /me': () => held.promise },
      onSignOut: signedOut,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle();
    fireEvent.press(screen.getByText('Sign Out'));
    // The sign-out goes through while the answer is still held, so it does not wait for the sync
    // to finish.
    await waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));

    held.resolve({ body: memberMe });
    // The held answer was the last one the closed cycle waited for; let its work run out.
    await waitFor(() => expect(service.requests).toHaveLength(3));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // The store started with a token and no cache, so a `cache_` key here could have come from
    // this sync alone.
    expect(Object.keys(prefs.snapshot()).filter((key) => key.startsWith('cache_'))).toEqual([]);
  });
});

describe('the first-run guide', () => {
  test('shows once when asked for, and clears the request before it opens', async () => {
    const prefs = createMemoryPreferenceStore({ token: 'tok-1', show_first_guide: true });
    const first = renderHome({ prefs });
    await settle(100);

    expect(screen.getByText('Welcome to Verdano')).toBeTruthy();
    for (const title of ['Add cases', 'Set reminders', 'Offline access']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The request is already cleared while the dialog is open, so closing the app at this point
    // would not bring the guide back.
    expect(prefs.snapshot().show_first_guide).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Start Tracking' }));
    await settle(1000);
    expect(screen.queryByText('Welcome to Verdano')).toBeNull();

    first.unmount();
    // The same store under a new screen, as when the app is opened again.
    renderHome({ prefs });
    await settle(100);
    expect(screen.queryByText('Welcome to Verdano')).toBeNull();
  });

  test('is not shown without the request', async () => {
    renderHome();
    await settle(100);
    expect(screen.queryByText('Welcome to Verdano')).toBeNull();
  });
});

describe('a session the service has ended (401)', () => {
  test('signs out only after the reminder pass under way has scheduled, so the sign-out withdraws it', async () => {
    const recording = createRecordingChannel();
    const answer = deferred<{ notificationsAllowed: boolean; exactAlarmAllowed: boolean }>();
    // A permission prompt nobody answers yet: the pass waits, the sync does not.
    const channel: NotificationChannel = {
      ...recording,
      // Replaces one method of the recording channel; the others still record, so the scheduled
      // reminders can be counted.
      ensurePermissions: () => answer.promise,
    };
    // The count is taken inside the sign-out callback. Counting after the test's waits would not
    // show whether scheduling came before the sign-out.
    const scheduledAtSignOut: number[] = [];
    const onSignOut = jest.fn(async () => {
      scheduledAtSignOut.push(recording.callsOf('schedule').length);
    });
    const { service } = renderHome({ routes: online, channel, onSignOut });
    // The sync reports its outcome although the reminder pass it started is still waiting for the
    // permission answer.
    await afterFirstSync(false);

    const ended = { status: 401, body: { error: sessionEndedMessage() } };
    for (const route of ['GET /me', 'GET /cases', 'GET /my-payments']) service.on(route, ended);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(sessionEndedMessage())).toBeTruthy();
    // The member is told at once that the session has ended, but the sign-out itself is held until
    // the pass is done.
    expect(onSignOut).not.toHaveBeenCalled();

    await act(async () => {
      answer.resolve({ notificationsAllowed: true, exactAlarmAllowed: true });
    });
    await waitFor(() => expect(onSignOut).toHaveBeenCalledTimes(1));
    // The fresh cases have hearings from 20 March on, after the test clock, so the released pass
    // has reminders to schedule.
    expect(scheduledAtSignOut[0]).toBeGreaterThan(0);
  });
});

describe('changes not yet sent', () => {
  // A stored outbox with one change. Its owner is the text '5', which the tests pair with a member
  // whose id is the number 5.
  const kept = JSON.stringify({
    owner: '5',
    changes: [
      {
        key: 'key-1',
        kind: 'pin',
        case_id: '11',
        label: 'WP 11/2025',
        body: { pinned: true },
        created_at: '2025-03-13T05:00:00.000Z',
        state: 'waiting',
        problem: null,
      },
    ],
  });

  test('the sign-out asks first, and once confirmed the changes go with the account', async () => {
    const signedOut = jest.fn(async () => undefined);
    const { prefs } = renderHome({
      prefs: createMemoryPreferenceStore({ ...cacheOf(cachedCases), pending_changes: kept }),
      routes: { ...offline, 'POST /cases/11/pin': networkDown() },
      user: { id: 5 },
      onSignOut: signedOut,
    });
    await afterFirstSync(true);
    // The pin could not be sent because its route is down too, so it stays in the outbox and the
    // app bar counts it.
    expect(screen.getByText('1 change waiting')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(screen.getByText('1 change has not been sent. Sign out and discard it?')).toBeTruthy();
    // The lower-case "out" picks the dialog's button; the one in Settings is "Sign Out", and a
    // name given as a string is matched exactly.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));
    // Waited for separately, so the test does not depend on whether the store is cleared before or
    // after the callback.
    await waitFor(() => expect(prefs.snapshot()).not.toHaveProperty('pending_changes'));
  });

  test('a session the service ended keeps them on the phone for the same member', async () => {
    const signedOut = jest.fn(async () => undefined);
    const ended = { status: 401, body: { error: sessionEndedMessage } };
    const { prefs, service } = renderHome({
      prefs: createMemoryPreferenceStore({ token: 'tok-1', pending_changes: kept }),
      routes: { 'POST /cases/11/pin': ended },
      user: { id: 5 },
      onSignOut: signedOut,
    });
    // Nothing is pressed here: the 401 to the waiting change is what leads to the sign-out.
    await waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));
    // The waiting change is sent ahead of the three reads, and its 401 ends the cycle before any
    // of them goes out.
    expect(service.requests.map((request) => request.path)).toEqual(['/cases/11/pin']);
    // The stored text is compared whole, so the change keeps its key, state and owner, unlike
    // after a confirmed sign-out.
    expect(prefs.snapshot().pending_changes).toBe(kept);
  });
});
