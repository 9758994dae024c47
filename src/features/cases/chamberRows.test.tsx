/*
 * Draws the whole Cases page for a member of a chamber and checks what their role offers them and
 * how clashes are told by person. open builds the chamber, the member and the page around the
 * cases given; openRow then unfolds a row so that its actions can be looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
import { chamberViewOf } from '@/core/chamber';
import type { CaseRecord, MeRecord } from '@/core/records';
import { settle } from '@/testing/clock';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesPage } from './CasesPage';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The remaining timers run while the fake clock is still in place, inside act because they may
  // update React state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const now = new Date(2025, 2, 13, 10, 30);
/**
 * role is the reader's own and is separate from the members list, so a test has to pair it with
 * the matching id: owner 1, associate 2, clerk 3.
 */
const chamberWith = (role: string) => ({
  id: 4,
  name: 'Jahangir & Co',
  role,
  members: [
    { user_id: 1, full_name: 'Asma Jahangir', role: 'owner' },
    { user_id: 2, full_name: 'Bilal Ahmed', role: 'associate' },
    { user_id: 3, full_name: 'Imran', role: 'clerk' },
  ],
});
/**
 * Cases share one hearing date and court seat and are assigned to nobody, so a clash appears only
 * when a test changes the district and assigns people.
 */
const caseOf = (id: number, addedBy: number, more: CaseRecord = {}): CaseRecord => ({
  id,
  case_number: `WP ${id}/2025`,
  title: `Case ${id}`,
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  next_hearing: '2025-03-20',
  status: 'active',
  added_by: addedBy,
  assigned_to: [],
  created_at: '2025-03-13T05:00:00.000Z',
  ...more,
});

/**
 * mineOnly stays false whatever is pressed: onMineOnly is a mock that records the call, and the
 * list is not filtered.
 */
async function open(role: string, myId: number, cases: CaseRecord[], onMineOnly = jest.fn()) {
  const chamber = chamberWith(role);
  const me: MeRecord = { user: { id: myId }, chamber };
  const service = createFakeService();
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  renderWithApp(
    <CasesPage
      changes={directChanges(client)}
      me={me}
      cases={cases}
      loading={false}
      refresh={async () => undefined}
      behind={false}
      lastSync={undefined}
      day="2025-03-13"
      movedCaseIds={new Set()}
      onOpenMovedCase={() => undefined}
      chamber={{ view: chamberViewOf(chamber)!, mineOnly: false, onMineOnly }}
    />,
    { services: testServices({ now: () => now }), memberData: { me } },
  );
  await settle();
  return { onMineOnly };
}

const openRow = async (caseNumber: string) => {
  fireEvent.press(screen.getByText(caseNumber));
  await settle();
};

test('a clerk is offered neither Add Case nor Remove; the row says who added it and for whom', async () => {
  await open('clerk', 3, [caseOf(1, 2, { assigned_to: [3, 2] })]);
  expect(screen.queryByText('Add Case')).toBeNull();
  await openRow('WP 1/2025');
  expect(screen.getByText('Record hearing')).toBeTruthy();
  expect(screen.getByText('Edit')).toBeTruthy();
  expect(screen.queryByText('Remove')).toBeNull();
  // The names follow the order of assigned_to, here 3 and then 2, not that of the members list.
  expect(screen.getByText('Imran, Bilal Ahmed')).toBeTruthy();
  // created_at is in UTC, so only the shape of the shown time is matched.
  expect(screen.getByText(/^Added by Bilal Ahmed \(associate\), \d\d:\d\d$/)).toBeTruthy();
});

// The reader is member 2. A case with added_by 2 is their own and can be removed; one with
// added_by 1 is not, although the same role opens it.
test.each([
  ['their own case', 2, true],
  ["the owner's case", 1, false],
])('an associate may remove %s only if they added it', async (_name, addedBy, removable) => {
  await open('associate', 2, [caseOf(1, addedBy)]);
  expect(screen.getByText('Add Case')).toBeTruthy();
  await openRow('WP 1/2025');
  expect(screen.queryByText('Remove') !== null).toBe(removable);
});

test('"My cases" turns the filter on, and the clash is told by person', async () => {
  // Lahore and Multan on one day, both Imran's: his clash; Bilal's Lahore case alone clashes not
  const cases = [
    caseOf(1, 1, { assigned_to: [3] }),
    caseOf(2, 1, { assigned_to: [3], district: 'Multan Bench' }),
    caseOf(3, 1, { assigned_to: [2] }),
  ];
  const { onMineOnly } = await open('owner', 1, cases);
  // Cases 1 and 2 each name the other's city, which makes two chips. Case 3 is in Lahore on the
  // same day but is Bilal's only case, so it has none.
  expect(screen.getAllByText(/^Clash: (Multan|Lahore), same day \(Imran\)$/)).toHaveLength(2);
  fireEvent.press(screen.getByRole('checkbox', { name: 'My cases' }));
  expect(onMineOnly).toHaveBeenCalledWith(true);
});
