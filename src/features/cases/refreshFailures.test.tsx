import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesPage } from './CasesPage';
import { ExpandableCaseRow } from './ExpandableCaseRow';
import { settle } from '@/testing/clock';

// What each action of the Cases tab does when the refresh after it fails: the failure is shown as
// a message and no promise is left rejected with nobody to handle it. Jest fails the test under
// way when a rejection goes unhandled; each test gives Node its turn to report one before it ends.

const now = new Date(2025, 2, 13, 10, 30);
const refreshFailure = 'The case list is not a list';

const lhcCase: JsonObject = {
  id: 7,
  case_number: 'WP-101/2025',
  title: 'Ahmed v. Province of Punjab',
  province: 'punjab',
  court_type: 'high',
  next_hearing: '2025-03-14',
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the widgets' short timers run out, then gives Node its turn to report unhandled rejections. */
/** The refresh's requests and redraws, and the turn after them. */
async function settleRefresh() {
  await settle(300);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

function failingRefresh() {
  return jest.fn<Promise<void>, []>(() => Promise.reject(new Error(refreshFailure)));
}

async function renderRow(refresh: () => Promise<void>) {
  const service = createFakeService({
    'POST /cases/7/pin': { body: { ...lhcCase, pinned: true } },
    'DELETE /cases/7': { body: { ok: true, id: 7 } },
  });
  renderWithApp(
    <ExpandableCaseRow
      record={lhcCase}
      changes={directChanges(new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch }))}
      refresh={refresh}
      expanded
      onToggle={() => undefined}
      day="2025-03-13"
      dateChanged={false}
      onOpenChanged={() => undefined}
    />,
    { services: testServices({ now: () => now }) },
  );
  await settleRefresh();
  return service.requests;
}

async function renderPage(refresh: () => Promise<void>) {
  const service = createFakeService();
  renderWithApp(
    <CasesPage
      changes={directChanges(new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch }))}
      me={undefined}
      cases={[lhcCase]}
      loading={false}
      refresh={refresh}
      behind={false}
      lastSync={undefined}
      day="2025-03-13"
      movedCaseIds={new Set()}
      onOpenMovedCase={() => undefined}
    />,
    { services: testServices({ now: () => now }) },
  );
  await settleRefresh();
}

describe('a refresh that fails after an action shows its failure and leaves nothing unhandled', () => {
  test.each<[string, string, () => Promise<void>]>([
    [
      'pinning',
      'POST /cases/7/pin',
      async () => {
        fireEvent.press(screen.getByText('Pin case'));
      },
    ],
    [
      'removing, once confirmed',
      'DELETE /cases/7',
      async () => {
        fireEvent.press(screen.getByText('Remove'));
        await settleRefresh();
        const dialog = screen.getByTestId('remove-case-dialog');
        fireEvent.press(within(dialog).getByRole('button', { name: 'Remove' }));
      },
    ],
  ])('%s', async (_action, request, act) => {
    const refresh = failingRefresh();
    const requests = await renderRow(refresh);
    await act();
    await settleRefresh();
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // said in its turn: a removal first says "Removed WP-101/2025"
    for (
      let waited = 0;
      waited < 6000 && screen.queryByText(refreshFailure) === null;
      waited += 500
    )
      await settle(500);
    expect(screen.getByText(refreshFailure)).toBeTruthy();
  });

  test('pulling the list down', async () => {
    const refresh = failingRefresh();
    await renderPage(refresh);
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settleRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(refreshFailure)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
