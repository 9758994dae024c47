/*
 * Renders ShellSwitch against a fake service and checks which shell appears and whether the
 * background sync follows it. The tests vary the stored user record, the GET /me answer and, where
 * scheduling matters, a recorder of task calls. The service's request log shows whether a member
 * sync ran, and unmounting triggers the cleanup that cancels the background work. Timers are fake
 * throughout.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { createFakeService, type AnswerSource } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import type { BackgroundTasks } from '@/core/backgroundTasks';
import { ShellSwitch } from './ShellSwitch';

const memberAnswers: Record<string, AnswerSource> = {
  'GET /me': { body: { user: { full_name: 'Ayesha Khan' }, membership: { status: 'active' } } },
  'GET /cases': { body: [] },
  'GET /my-payments': { body: [] },
};

/**
 * Both operations write to one list, so comparing it whole catches a repeated schedule or a cancel
 * that comes too early, as well as a missing call.
 */
function recordingTasks() {
  const calls: string[] = [];
  const tasks: BackgroundTasks = {
    define: () => undefined,
    schedule: async () => void calls.push('schedule'),
    cancel: async () => void calls.push('cancel'),
  };
  return { tasks, calls };
}

/**
 * When no tasks are given, the key is left out of the overrides altogether instead of being passed
 * as undefined.
 */
function renderShell(
  user: JsonObject,
  routes: Record<string, AnswerSource> = memberAnswers,
  backgroundTasks?: BackgroundTasks,
) {
  const service = createFakeService(routes);
  const services = testServices({
    prefs: createMemoryPreferenceStore({ token: 'tok-1' }),
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
    ...(backgroundTasks === undefined ? {} : { backgroundTasks }),
  });
  const shown = renderWithApp(
    <ShellSwitch token="tok-1" user={user} onSignOut={async () => undefined} />,
    {
      services,
      asInShell: false,
    },
  );
  return { service, unmount: shown.unmount };
}

// The shells' animations (the console's menu, the tab fade) end on the fake clock, inside act.
beforeEach(() => {
  jest.useFakeTimers();
});
// Pending timers run before the real clock returns, because callbacks queued on the fake clock
// would not fire after the switch.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the background sync of a signed-in member', () => {
  test('is scheduled while the member shell is shown and cancelled when it goes', async () => {
    const { tasks, calls } = recordingTasks();
    const shown = renderShell({ is_admin: false }, memberAnswers, tasks);
    await waitFor(() => expect(calls).toEqual(['schedule']));
    shown.unmount();
    // No wait is needed here: unmounting runs the effect's cleanup, and the recorder notes the
    // cancel as soon as it is called.
    expect(calls).toEqual(['schedule', 'cancel']);
  });

  test('is not scheduled for an administrator', async () => {
    const { tasks, calls } = recordingTasks();
    renderShell({ is_admin: true }, memberAnswers, tasks);
    // Waiting for the console gives the effect time to run, so an empty list means that it
    // scheduled nothing, not that it had yet to start.
    await waitFor(() => expect(screen.getByText('Sign out')).toBeTruthy());
    expect(calls).toEqual([]);
  });
});

describe('choosing the shell', () => {
  test('a stored administrator gets the console at once, with no member sync behind it', async () => {
    const { service } = renderShell({ is_admin: true });
    expect(screen.getByRole('header', { name: 'Admin Panel' })).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Cases' })).toBeNull();
    // Give a cycle every chance to start, then check that none did.
    await waitFor(() => expect(screen.getByText('Sign out')).toBeTruthy());
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).not.toContain('GET /me');
  });

  test.each([
    ['"true" as text', 'true'],
    ['1', 1],
  ])('is_admin of %s is a member', async (_name, value) => {
    // The value is both in the stored record and in the GET /me answer, so the test covers both
    // ways to the console.
    const { service } = renderShell(
      { is_admin: value },
      { ...memberAnswers, 'GET /me': { body: { user: { is_admin: value } } } },
    );
    await waitFor(() => expect(service.requests.length).toBe(3));
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    expect(screen.queryByText('Admin Panel')).toBeNull();
  });

  test('a me record that turns admin after a sync switches to the console', async () => {
    // The empty stored record gives the member shell first. The GET /me answer then makes the
    // shell report an administrator, and that state swaps in the console.
    renderShell({}, { ...memberAnswers, 'GET /me': { body: { user: { is_admin: true } } } });
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    expect(await screen.findByText('Admin Panel')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Cases' })).toBeNull();
  });
});
