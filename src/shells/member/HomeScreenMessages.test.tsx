/*
 * Mounts the member's whole shell over saved data and a failing network, then checks the message
 * that a press on Refresh brings up. The clock is faked for each test, so a message comes and goes
 * only as runFrames moves time on. Both tests begin with renderOfflineHome, which waits for the
 * saved data to be drawn and then reports the tab bar's size, on which the message's position
 * depends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/core/config';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { offlineWithCasesMessage } from '@/data/syncCycle';
import { createFakeService, networkDown } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { snackDurationMs } from '@/ui';
import { HomeScreen } from './HomeScreen';
import { runFrames } from '@/testing/clock';

// The Cases tab is a stand-in: these tests are about the messages over the shell.
jest.mock('@/features/cases/CasesPage', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch Text itself rather than
  // use an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CasesPage: ({ behind }: { behind: boolean }) => <Text>{`offline ${behind}`}</Text>,
  };
});

/** Time enough for a message to come in, stay its time, fade out, and the pause after it. */
const oneMessage = snackDurationMs + 500;
const tabBarHeight = 74;

/** A member with saved cases and no network: each refresh ends in the offline message. */
async function renderOfflineHome() {
  const service = createFakeService({
    'GET /me': networkDown(),
    'GET /cases': networkDown(),
    'GET /my-payments': networkDown(),
  });
  const prefs = createMemoryPreferenceStore({
    token: 'tok-1',
    cache_me: JSON.stringify({ user: { full_name: 'Ayesha Khan' } }),
    cache_cases: JSON.stringify([{ id: 1, case_number: 'WP 11/2025', court_type: 'high' }]),
    cache_payments: '[]',
    cache_last_sync: '2025-03-12T08:00:00.000',
  });
  renderWithApp(
    <HomeScreen
      token="tok-1"
      user={{}}
      onSignOut={async () => undefined}
      onAdminRecord={() => {}}
    />,
    {
      services: testServices({
        prefs,
        fetch: service.fetch,
        config: { ...config, apiBaseUrl: service.baseUrl },
      }),
      asInShell: false,
    },
  );
  // The cycle starts on mount; the tab reads "offline true" only once its failure has reached the
  // screen.
  await runFrames(100);
  expect(screen.getByText('offline true')).toBeTruthy();
  // No real layout runs under Jest, so the bar's onLayout is fired by hand, with y at 844 - 74 =
  // 770.
  fireEvent(screen.getByTestId('home-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 844 - tabBarHeight, width: 390, height: tabBarHeight } },
  });
}

/**
 * Counts with queryAllByText, which answers an empty list instead of throwing, so zero and a
 * doubled message can both be told apart from one.
 */
function shownMessages(): number {
  return screen.queryAllByText(offlineWithCasesMessage()).length;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('messages over the member shell', () => {
  test('two offline refreshes in a row: the same message shows once and leaves after its time', async () => {
    await renderOfflineHome();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await runFrames(50);
    expect(shownMessages()).toBe(1);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await runFrames(50);
    expect(shownMessages()).toBe(1);

    // The second is the same text while the first is up: it is not queued again.
    await runFrames(oneMessage);
    // A queued second copy would be up by now and make this 1.
    expect(shownMessages()).toBe(0);

    // A later refresh is reported again.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await runFrames(50);
    expect(shownMessages()).toBe(1);
    await runFrames(oneMessage);
    expect(shownMessages()).toBe(0);
  });

  test('a message keeps above the tab bar, passes taps through, and the tabs stay usable', async () => {
    await renderOfflineHome();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await runFrames(50);
    const message = screen.getByText(offlineWithCasesMessage());
    const lane = screen.getByTestId('snack-lane');
    expect(StyleSheet.flatten(lane.props.style).bottom).toBe(tabBarHeight);
    expect(lane.props.pointerEvents).toBe('box-none');
    let takesTouches = true;
    // One ancestor with pointerEvents "none" is enough to turn off touches for the text. The
    // lane's own "box-none" would not do, as it still lets its children take them.
    for (let node = message.parent; node !== null; node = node.parent) {
      if (node.props.pointerEvents === 'none') takesTouches = false;
    }
    expect(takesTouches).toBe(false);

    // TabCrossFade mounts the new tab during the render that follows the press, so its header is
    // found without running any frames.
    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    expect(screen.getByRole('header', { name: 'Subscription Payment' })).toBeTruthy();
    expect(shownMessages()).toBe(1);
  });
});
