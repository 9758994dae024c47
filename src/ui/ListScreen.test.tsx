/*
 * Tests the list page through the app's test wrapper: first what it shows for rows, no rows and
 * loading, then how a pull to refresh behaves from start to settlement. The refresh tests hold a
 * deferred promise, so they decide when the refresh ends and can look at the page while it is
 * still running.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { deferred } from '../testing/fakeService';
import { renderWithApp } from '../testing/renderWithApp';
import { ListScreen } from './ListScreen';

type Gate = ReturnType<typeof deferred<void>>;

interface Hearing {
  id: string;
  title: string;
}

const hearings: Hearing[] = [
  { id: 'a', title: 'Ahmed v. State' },
  { id: 'b', title: 'Bibi v. Khan' },
];

function renderList({
  rows = hearings,
  loading = false,
  onRefresh = async () => undefined,
}: {
  rows?: Hearing[];
  loading?: boolean;
  onRefresh?: () => Promise<void>;
}) {
  return renderWithApp(
    <ListScreen
      rows={rows}
      renderRow={({ item }) => <Text>{item.title}</Text>}
      rowKey={(row) => row.id}
      header={<Text>Header</Text>}
      emptyText="Nothing listed."
      loading={loading}
      onRefresh={onRefresh}
    />,
  );
}

describe('ListScreen', () => {
  // Columns: case name, rows, loading, titles expected, empty box expected, spinner expected. The
  // loading case still passes both hearings, which proves that loading itself hides the rows and
  // that the empty text stays away meanwhile.
  test.each([
    ['rows', hearings, false, ['Ahmed v. State', 'Bibi v. Khan'], false, false],
    ['no rows', [], false, [], true, false],
    ['loading', hearings, true, [], false, true],
  ])('with %s: header, rows, empty box and spinner', (_n, rows, loading, shown, empty, spin) => {
    renderList({ rows, loading });
    expect(screen.getByText('Header')).toBeTruthy();
    for (const row of hearings) {
      expect(screen.queryByText(row.title) !== null).toBe(shown.includes(row.title));
    }
    expect(screen.queryByText('Nothing listed.') !== null).toBe(empty);
    expect(screen.queryByRole('progressbar') !== null).toBe(spin);
  });

  test.each([
    ['ends', (gate: Gate) => gate.resolve(), null],
    ['fails', (gate: Gate) => gate.reject(new Error('Offline')), 'Offline'],
  ])('a pull shows the indicator until the refresh %s', async (_name, settle, message) => {
    const gate = deferred<void>();
    const onRefresh = jest.fn(() => gate.promise);
    renderList({ onRefresh });
    const pull = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    // A second pull while the first is still pending must not start another refresh, hence the
    // single call expected below.
    act(() => pull().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's callbacks run before the indicator is checked; it must
    // stop on failure too.
    await act(async () => settle(gate));
    expect(pull().props.refreshing).toBe(false);
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
  });
});
