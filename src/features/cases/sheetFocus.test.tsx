import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesPage } from './CasesPage';
import { settle } from '@/testing/clock';

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);

const diary: JsonObject[] = [
  {
    id: 1,
    case_number: 'WP 1001/2025',
    title: 'Ahmed v. Province of Punjab',
    court_type: 'high',
    province: 'punjab',
    district: 'Principal Seat Lahore',
    next_hearing: '2025-03-13',
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function renderPage() {
  const service = createFakeService();
  renderWithApp(
    <CasesPage
      changes={directChanges(new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch }))}
      me={undefined}
      cases={diary}
      loading={false}
      refresh={async () => undefined}
      behind={false}
      lastSync={undefined}
      day="2025-03-13"
      movedCaseIds={new Set()}
      onOpenMovedCase={() => undefined}
    />,
    { services: testServices({ now: () => now }), memberData: { cases: diary } },
  );
  await settle();
}

/** The pressable itself (the view the screen reader's focus lands on) of a button found by name. */
function pressableOf(name: string): unknown {
  return screen.getByRole('button', { name }).parent?.instance;
}

/** Where the screen reader's focus was sent, in order. */
function focusMoves(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([target]) => target);
}

/** The names of those views, for a readable failure. */
function namesOf(targets: unknown[]): unknown[] {
  return targets.map((target) => {
    const props = (target as { props?: Record<string, unknown> }).props ?? {};
    return props['aria-label'] ?? props.accessibilityLabel;
  });
}

describe('a sheet gives the focus back to the button that opened it', () => {
  test.each([
    ['Add Case', 'Add Case to Track'],
    ["Today's board", "Today's board"],
  ])('%s', async (opener, title) => {
    await renderPage();
    const button = pressableOf(opener);
    expect(button).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: opener }));
    await settle();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // While the sheet is open the focus stays in it.
    expect(namesOf(focusMoves())).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('header', { name: title })).toBeNull();
    expect(namesOf(focusMoves())).toEqual([opener]);
    // The very view of the button, not another of that name (compared, not printed: it is large).
    expect(Object.is(focusMoves()[0], button)).toBe(true);
  });
});
