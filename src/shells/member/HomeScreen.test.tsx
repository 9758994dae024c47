import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import type { JsonRecord } from '../../core/json';
import { createMemoryPreferenceStore } from '../../core/prefs';
import { renderWithApp, testServices } from '../../testing/renderWithApp';
import {
  createFakeService,
  deferred,
  networkDown,
  type AnswerSource,
  type ServiceAnswer,
} from '../../testing/fakeService';
import { HomeScreen } from './HomeScreen';
import { offlineWithCasesMessage, sessionEndedMessage } from '../../data/syncCycle';
import type { NotificationChannel } from '../../core/notificationChannel';
import { createRecordingChannel } from '../../testing/recordingChannel';

// The Cases tab is a stand-in that shows what the home screen hands it and keeps a text of its
// own, so the wiring is checked here and the tab itself in its own tests.
jest.mock('../../features/cases/CasesPage', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CasesPage(props: {
      client: { token?: string };
      me: { user?: { full_name?: string } } | undefined;
      cases: { case_number?: string }[];
      loading: boolean;
      behind: boolean;
      lastSync: string | undefined;
    }) {
      const [note, setNote] = useState('');
      return (
        <>
          <Text>{`${props.cases.length} cases, first ${props.cases[0]?.case_number ?? '-'}`}</Text>
          <Text>{`loading ${props.loading}, offline ${props.behind}`}</Text>
          <Text>{`last sync ${props.lastSync ?? '-'}`}</Text>
          <Text>{`member ${props.me?.user?.full_name ?? '-'}, token ${props.client.token}`}</Text>
          <TextInput accessibilityLabel="Note" value={note} onChangeText={setNote} />
        </>
      );
    },
  };
});

afterEach(() => {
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

function cacheOf(cases: JsonRecord[]) {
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
  channel?: NotificationChannel;
  prefs?: ReturnType<typeof createMemoryPreferenceStore>;
  routes?: Record<string, AnswerSource>;
  user?: JsonRecord;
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
  expect(await screen.findByText(`loading false, offline ${offline}`)).toBeTruthy();
}

describe('data', () => {
  test('cached data show at start without a network, with no message', async () => {
    renderHome({ prefs: createMemoryPreferenceStore(cacheOf(cachedCases)) });
    expect(screen.getByText('loading true, offline false')).toBeTruthy();

    expect(await screen.findByText('2 cases, first WP 11/2025')).toBeTruthy();
    await afterFirstSync(true);
    expect(screen.getByText('last sync 2025-03-12T08:00:00.000')).toBeTruthy();
    expect(screen.getByText('member Ayesha Khan, token tok-1')).toBeTruthy();
    expect(screen.queryByText(offlineWithCasesMessage)).toBeNull();
  });

  test('without a network and without a cache: loading until the silent sync fails, no message', async () => {
    renderHome();
    expect(screen.getByText('loading true, offline false')).toBeTruthy();
    expect(await screen.findByText('loading false, offline true')).toBeTruthy();
    expect(screen.getByText('0 cases, first -')).toBeTruthy();
    expect(screen.queryByText('No internet connection and no saved case data yet.')).toBeNull();
  });

  test('fresh data replace the cached ones once the service answers', async () => {
    const { prefs } = renderHome({
      prefs: createMemoryPreferenceStore(cacheOf(cachedCases)),
      routes: online,
    });
    expect(await screen.findByText('3 cases, first WP 11/2025')).toBeTruthy();
    expect(screen.getByText('loading false, offline false')).toBeTruthy();
    await waitFor(() => expect(prefs.snapshot().cache_cases).toBe(JSON.stringify(freshCases)));
  });

  test('the refresh button while offline shows the offline message', async () => {
    renderHome({ prefs: createMemoryPreferenceStore(cacheOf(cachedCases)) });
    await afterFirstSync(true);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(offlineWithCasesMessage)).toBeTruthy();
  });
});

describe('when the service is slow', () => {
  test('a service that never answers ends in offline mode at the time limit, then retries', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const asked: string[] = [];
    const services = testServices({
      prefs: createMemoryPreferenceStore(cacheOf(cachedCases)),
      fetch: (input) => {
        asked.push(String(input));
        return new Promise<Response>(() => {});
      },
    });
    renderWithApp(
      <HomeScreen
        token="tok-1"
        user={{}}
        onSignOut={async () => undefined}
        onAdminRecord={() => undefined}
      />,
      { services, asInShell: false },
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.getByText('loading false, offline false')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(await screen.findByText('loading false, offline true')).toBeTruthy();
    expect(asked).toHaveLength(3);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(asked).toHaveLength(6);
  });

  test('a refresh asked for during a sync runs one more, which brings a case saved meanwhile', async () => {
    const held = deferred<ServiceAnswer>();
    const { service } = renderHome({
      routes: { ...online, 'GET /cases': () => held.promise },
    });
    await waitFor(() => expect(service.requests).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('Refresh'));
    service.on('GET /cases', { body: [...freshCases, { id: 4, case_number: 'NEW 4/2025' }] });
    held.resolve({ body: freshCases });
    expect(await screen.findByText('4 cases, first WP 11/2025')).toBeTruthy();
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
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Payments' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Cases' }));
    expect(screen.getByLabelText('Note').props.value).toBe('');
  });

  test('signing out closes the sync first: an answer that comes later writes no cache', async () => {
    const held = deferred<ServiceAnswer>();
    const signedOut = jest.fn(async () => undefined);
    const { prefs, service } = renderHome({
      routes: { ...online, 'GET /me': () => held.promise },
      onSignOut: signedOut,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));

    held.resolve({ body: memberMe });
    // The held answer was the last one the closed cycle waited for; let its work run out.
    await waitFor(() => expect(service.requests).toHaveLength(3));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(Object.keys(prefs.snapshot()).filter((key) => key.startsWith('cache_'))).toEqual([]);
  });
});

describe('an administrator', () => {
  test('a me record that names an administrator hands over to the admin shell', async () => {
    const onAdminRecord = jest.fn();
    renderHome({
      routes: { ...online, 'GET /me': { body: { user: { is_admin: true } } } },
      onAdminRecord,
    });
    await waitFor(() => expect(onAdminRecord).toHaveBeenCalled());
  });
});

describe('the first-run guide', () => {
  test('shows once when asked for, and clears the request before it opens', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const prefs = createMemoryPreferenceStore({ token: 'tok-1', show_first_guide: true });
    const first = renderHome({ prefs });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    expect(screen.getByText('Welcome to Verdano')).toBeTruthy();
    for (const title of ['Add cases', 'Set reminders', 'Offline access']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(prefs.snapshot().show_first_guide).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Start Tracking' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Welcome to Verdano')).toBeNull();

    first.unmount();
    renderHome({ prefs });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Welcome to Verdano')).toBeNull();
  });

  test('is not shown without the request', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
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
      ensurePermissions: () => answer.promise,
    };
    const scheduledAtSignOut: number[] = [];
    const onSignOut = jest.fn(async () => {
      scheduledAtSignOut.push(recording.callsOf('schedule').length);
    });
    const { service } = renderHome({ routes: online, channel, onSignOut });
    await afterFirstSync(false);

    const ended = { status: 401, body: { error: sessionEndedMessage } };
    for (const route of ['GET /me', 'GET /cases', 'GET /my-payments']) service.on(route, ended);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(sessionEndedMessage)).toBeTruthy();
    expect(onSignOut).not.toHaveBeenCalled();

    await act(async () => {
      answer.resolve({ notificationsAllowed: true, exactAlarmAllowed: true });
    });
    await waitFor(() => expect(onSignOut).toHaveBeenCalledTimes(1));
    expect(scheduledAtSignOut[0]).toBeGreaterThan(0);
  });
});
