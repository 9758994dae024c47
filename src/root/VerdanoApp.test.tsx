/*
 * Drives the whole app through start-up, sign-in, registration and sign-out, with an in-memory
 * preference store and a fake service. By default the three sync requests fail as if there were no
 * network, so a signed-in test ends up in offline mode unless it sets other answers. The tests
 * look at both the screen shown and the keys left in the store. Pending fake timers are run inside
 * act before the real clock returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeService, networkDown } from '../testing/fakeService';
import { testServices } from '../testing/renderWithApp';
import { config } from '../core/config';
import { createMemoryPreferenceStore, sessionKeys } from '../core/prefs';
import { VerdanoApp } from './VerdanoApp';

// Without a native layout pass the real provider never learns the insets and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app's timers (the fields' placeholders, the sheets' and tabs' animations, the sync) run on
// the fake clock, inside act.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const member = { id: 5, full_name: 'Ayesha Khan', is_admin: false };

/**
 * The initial entries stand for what an earlier run stored: without a token the app opens on
 * sign-in, with one on the home screen. The store and the service are returned too, so a test can
 * inspect keys, count requests or replace an answer.
 */
function servicesWith(initial: Record<string, string | boolean> = {}) {
  const prefs = createMemoryPreferenceStore(initial);
  const service = createFakeService({
    'POST /login': { body: { token: 'tok-login', user: member } },
    'POST /register': { body: { token: 'tok-new', user: member } },
    'GET /me': networkDown(),
    'GET /cases': networkDown(),
    'GET /my-payments': networkDown(),
  });
  const services = testServices({
    prefs,
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  return { prefs, service, services };
}

describe('start-up', () => {
  test('an empty store: the splash screen, then the sign-in screen', async () => {
    const { services } = servicesWith();
    render(<VerdanoApp services={services} />);
    // This is checked straight after rendering, without waiting, because the session is read
    // through promises and the splash screen goes once they settle.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The root asks only whether the token is undefined, so an empty stored token also counts as
  // signed in; a truthiness check would show the sign-in screen instead.
  test.each([
    ['a stored token', 'tok-1'],
    ['an empty stored token', ''],
  ])('%s opens the home screen', async (_name, token) => {
    const { services } = servicesWith({ token });
    render(<VerdanoApp services={services} />);
    expect(await screen.findByLabelText('Refresh')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
    // The opening sync fails without a network: offline mode, still signed in.
    expect(await screen.findByText(/^Offline mode/)).toBeTruthy();
  });

  test("a token store that cannot be read starts signed out, without the old account's keys", async () => {
    const { services, prefs } = servicesWith({
      user: JSON.stringify(member),
      cache_cases: JSON.stringify([{ id: 1, case_number: 'OLD 1/2020' }]),
      cache_last_sync: '2025-03-12T08:00:00.000',
    });
    // Reading the token rejects, which sends the root down its recovery path. Removal still
    // resolves, since that path clears the session data with the token included.
    const locked = {
      ...services,
      tokenStore: {
        get: () => Promise.reject(new Error('keystore locked')),
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
    };
    render(<VerdanoApp services={locked} />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The store must be completely empty: the seeded user, cases and sync time all belonged to the
    // previous account.
    expect(Object.keys(prefs.snapshot())).toEqual([]);
  });

  test('a stored admin user opens the admin console', async () => {
    const { services } = servicesWith({ token: 't', user: JSON.stringify({ is_admin: true }) });
    render(<VerdanoApp services={services} />);
    expect(await screen.findByText('Admin Panel')).toBeTruthy();
  });
});

describe('signing in and out', () => {
  // The tab "Sign in" and the button "Sign In" differ only in case. Names given as strings are
  // matched exactly, so the two columns cannot be swapped.
  test.each([
    ['a registration shows the first-run guide', 'Register', 'Create Account', true],
    ['a sign-in shows no guide', 'Sign in', 'Sign In', false],
  ])('%s', async (_name, mode, button, guide) => {
    const { services } = servicesWith();
    render(<VerdanoApp services={services} />);
    fireEvent.press(await screen.findByRole('tab', { name: mode }));
    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(await screen.findByLabelText('Refresh')).toBeTruthy();
    if (guide) {
      expect(await screen.findByText('Welcome to Verdano')).toBeTruthy();
    } else {
      // Past the first frame and the store read that would open it.
      await waitFor(() => expect(screen.getByText(/Offline mode/)).toBeTruthy());
      expect(screen.queryByText('Welcome to Verdano')).toBeNull();
    }
  });

  test('signing out returns to the sign-in screen and clears the session and the cache', async () => {
    const { services, prefs } = servicesWith({
      token: 'tok-1',
      user: JSON.stringify(member),
      cache_me: '{}',
      cache_cases: '[]',
      cache_payments: '[]',
      cache_last_sync: '2025-03-12T08:00:00.000',
      show_first_guide: false,
    });
    render(<VerdanoApp services={services} />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Sign Out'));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    const left = prefs.snapshot();
    // The filter yields the session keys still present, so a failure names the ones that were left
    // behind.
    expect(sessionKeys.filter((key) => key in left)).toEqual([]);
    // This preference is not session data: it was seeded as false and must outlast the clearing.
    expect(left.show_first_guide).toBe(false);
  });

  test('a sign-out that fails leaves a working home screen, and a retry finishes it', async () => {
    // The failure's message and the one after it take their turns on the test clock.
    const { services, prefs, service } = servicesWith({
      token: 'tok-1',
      user: JSON.stringify(member),
    });
    let failRemoval = true;
    const flaky = {
      ...services,
      prefs: {
        ...prefs,
        // Only cache_me is refused, and only while the flag is set; other keys go to the real
        // store. The same services can therefore fail the first sign-out and complete the second.
        remove: (key: string) =>
          failRemoval && key === 'cache_me'
            ? Promise.reject(new Error('Storage is busy'))
            : prefs.remove(key),
      },
    };
    render(<VerdanoApp services={flaky} />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Storage is busy')).toBeTruthy();

    // Still signed in, and the sync cycle works: a refresh asks the service again and draws what
    // it finds (here: no network).
    const asked = service.requests.length;
    fireEvent.press(screen.getByLabelText('Refresh'));
    // One refresh makes three requests, for the account, the cases and the payments. If 3 had been
    // made before the press, the count must reach 6.
    await waitFor(() => expect(service.requests.length).toBe(asked + 3));
    // Five seconds on the fake clock let the storage message run out, so that the next one can
    // take its place. The async form also lets promises settle between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(
      await screen.findByText('No internet connection and no saved case data yet.'),
    ).toBeTruthy();

    failRemoval = false;
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The wrapped store passes removals on to this one, so its snapshot shows what the retry
    // really removed.
    expect(sessionKeys.filter((key) => key in prefs.snapshot())).toEqual([]);
  });

  test('a token the service has revoked signs the member out with a message', async () => {
    const { services, prefs, service } = servicesWith({
      token: 'tok-1',
      user: JSON.stringify(member),
      cache_cases: '[]',
    });
    // The answers are replaced before rendering, since the opening sync starts with the home
    // screen. All three are refused, so the result does not depend on which arrives first.
    service.on('GET /me', { status: 401, body: { error: 'Invalid token' } });
    service.on('GET /cases', { status: 401, body: { error: 'Invalid token' } });
    service.on('GET /my-payments', { status: 401, body: { error: 'Invalid token' } });
    render(<VerdanoApp services={services} />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The message queue sits above the shells, so a message raised as the home screen goes can
    // still be drawn on the sign-in screen.
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
    expect(sessionKeys.filter((key) => key in prefs.snapshot())).toEqual([]);
  });
});
