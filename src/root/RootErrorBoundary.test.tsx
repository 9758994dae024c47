/*
 * Checks the error boundary in two settings: alone, around a component that throws on demand, and
 * inside the whole app, where a mocked member shell throws while a flag is set. The mock and the
 * second test share one mutable object, which is reset before each test. Both tests follow the
 * same path: fail, see the error page, clear the cause, press the button and see the content
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/core/config';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { createFakeService, networkDown } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { RootErrorBoundary } from './RootErrorBoundary';
import { VerdanoApp } from './VerdanoApp';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The member shell fails to draw while `mockShell.fails` is set; each mount is counted.
const mockShell = { fails: false, mounts: 0 };
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name begins with "mock". The object is read when the component draws, by which time it has been
// initialised.
jest.mock('@/shells/member/HomeScreen', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text: ShellText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeScreen({ token }: { token: string }) {
      // A state initialiser runs on mounting, not on later re-renders. It stands before the throw,
      // so attempts that fail are counted too.
      useState(() => (mockShell.mounts += 1));
      if (mockShell.fails) throw new Error('cannot draw');
      return <ShellText>{`member shell, token ${token}`}</ShellText>;
    },
  };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockShell.fails = false;
  mockShell.mounts = 0;
  // React reports a caught error on the console; the boundary's screen is what is tested here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

function Failing({ fails }: { fails: () => boolean }) {
  if (fails()) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

describe('the root error boundary', () => {
  test('a screen that fails shows "Something went wrong"; "Try again" draws it afresh', () => {
    let fails = true;
    const caught: unknown[] = [];
    renderWithApp(
      <RootErrorBoundary onError={(error) => caught.push(error)}>
        <Failing fails={() => fails} />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByText('drawn')).toBeNull();
    expect((caught[0] as Error).message).toBe('cannot draw');
    // The cause is cleared before the press: the retry draws the same children, and one that still
    // threw would bring the error page back.
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('over the app: the member stays signed in with the cache kept, and the shell mounts again', async () => {
    const cache = {
      token: 'tok-1',
      user: JSON.stringify({ id: 5, full_name: 'Ayesha Khan' }),
      cache_cases: JSON.stringify([{ id: 1, case_number: 'WP 11/2025' }]),
      cache_last_sync: '2025-03-12T08:00:00.000',
    };
    const prefs = createMemoryPreferenceStore(cache);
    const service = createFakeService({
      'GET /me': networkDown(),
      'GET /cases': networkDown(),
      'GET /my-payments': networkDown(),
    });
    const services = testServices({
      prefs,
      fetch: service.fetch,
      config: { ...config, apiBaseUrl: service.baseUrl },
    });
    mockShell.fails = true;
    render(<VerdanoApp services={services} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // React may attempt a failing render more than once, so the test records the count reached and
    // asks only that it grows.
    const mountsWhileFailing = mockShell.mounts;
    mockShell.fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('member shell, token tok-1')).toBeTruthy();
    expect(mockShell.mounts).toBeGreaterThan(mountsWhileFailing);
    // Extra keys are allowed, but these four must be unchanged: losing the token or the saved
    // cases fails the test.
    expect(prefs.snapshot()).toMatchObject(cache);
  });
});
