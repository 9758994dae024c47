import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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

const member = { id: 5, full_name: 'Ayesha Khan', is_admin: false };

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
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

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

  test('a stored admin user opens the admin console', async () => {
    const { services } = servicesWith({ token: 't', user: JSON.stringify({ is_admin: true }) });
    render(<VerdanoApp services={services} />);
    expect(await screen.findByText('Admin Console')).toBeTruthy();
  });
});

describe('signing in and out', () => {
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
    fireEvent.press(screen.getByText('Sign out'));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    const left = prefs.snapshot();
    expect(sessionKeys.filter((key) => key in left)).toEqual([]);
    expect(left.show_first_guide).toBe(false);
  });
});
