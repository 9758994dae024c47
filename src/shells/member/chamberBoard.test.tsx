/**
 * "My cases" in a chamber, as the member screen wires it: the Cases tab's chip narrows the cases
 * the day board draws, and the board's heading (the cities it counts) looks at those same cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { settle } from '@/testing/clock';
import { createFakeService } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { HomeScreen } from './HomeScreen';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The test clock stands at 13 March 2025, 10:30: every hearing below is today.
const hearing = (id: number, district: string, assignedTo: number[]): JsonObject => ({
  id,
  case_number: `WP ${id}/2025`,
  title: `Case ${id}`,
  court_type: 'high',
  province: 'punjab',
  district,
  next_hearing: '2025-03-13',
  status: 'active',
  added_by: 1,
  assigned_to: assignedTo,
});
// Imran (3) has both Lahore hearings; Bilal (2) is in Multan the same day
const diary = [
  hearing(1, 'Principal Seat Lahore', [3]),
  hearing(2, 'Multan Bench', [2]),
  hearing(3, 'Principal Seat Lahore', [3]),
];
const me = {
  user: { id: 3, full_name: 'Imran', is_admin: false },
  membership: { status: 'active' },
  chamber: {
    id: 4,
    name: 'Jahangir & Co',
    role: 'clerk',
    members: [
      { user_id: 1, full_name: 'Asma Jahangir', role: 'owner' },
      { user_id: 2, full_name: 'Bilal Ahmed', role: 'associate' },
      { user_id: 3, full_name: 'Imran', role: 'clerk' },
    ],
  },
};

/** Opens today's board; answers its heading. */
async function boardHeading(): Promise<string> {
  fireEvent.press(screen.getByText("Today's board"));
  await settle();
  const [heading] = screen
    .getAllByRole('header')
    .map((node) => String(node.props.children))
    .filter((text) => text.startsWith('Hearings'));
  return heading ?? '';
}

test('under "My cases" the day board and its heading look at the member\'s cases only', async () => {
  const service = createFakeService({
    'GET /me': { body: me },
    'GET /cases': { body: diary },
    'GET /my-payments': { body: [] },
  });
  const services = testServices({
    prefs: createMemoryPreferenceStore({ token: 'tok-1' }),
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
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
  expect(await screen.findByText('WP 2/2025')).toBeTruthy();

  // the whole diary: two cities today
  expect(await boardHeading()).toBe('Hearings in 2 cities on 13-03-2025: Lahore, Multan');
  fireEvent.press(screen.getByLabelText('Close'));
  await settle();

  fireEvent.press(screen.getByRole('checkbox', { name: 'My cases' }));
  await settle();
  expect(screen.queryByText('WP 2/2025')).toBeNull();
  expect(await boardHeading()).toBe('Hearings on 13-03-2025');
  // the board lists Imran's two hearings, not Bilal's
  expect(screen.getAllByText('Case 1').length).toBeGreaterThan(0);
  expect(screen.queryByText('Case 2')).toBeNull();
});
