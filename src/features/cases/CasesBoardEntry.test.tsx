/*
 * Renders the Cases tab with three cases and a clock fixed at 13 March 2025, then checks the way
 * to the day board, the clash chips on the rows and how often clashes are worked out. The board
 * module stays real, except that its clash finder is wrapped to count calls. Each test goes
 * through `renderPage`, which builds a fake service and client and lets the page settle before
 * anything is asserted. Fake timers and the call count are set up afresh before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { clashTexts } from '@/features/board';
import { CasesPage } from './CasesPage';
import { settle } from '@/testing/clock';

// Counts the passes over the list that find the clashing cases.
jest.mock('@/features/board', () => {
  // Jest lifts this mock above the imports, so the real module has to be fetched inside the
  // factory. The wrapper calls the real `clashTexts`, which keeps the chips genuine while the
  // calls are counted.
  const actual = jest.requireActual<typeof import('@/features/board')>('@/features/board');
  return { ...actual, clashTexts: jest.fn(actual.clashTexts) };
});
/**
 * The same mock function as the import, typed so that its mock methods can be used.
 */
const clashPasses = jest.mocked(clashTexts);

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);

const lahore: JsonObject = {
  id: 1,
  case_number: 'WP 1001/2025',
  title: 'Ahmed v. Province of Punjab',
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  next_hearing: '2025-03-13',
};
/**
 * Same day as the Lahore case but another city, which makes the two clash.
 */
const faisalabad: JsonObject = {
  id: 2,
  case_number: 'CS 22/2024',
  title: 'Bibi v. Khan',
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  next_hearing: '2025-03-13',
};
/**
 * A week later than the others, so it clashes with nothing.
 */
const islamabad: JsonObject = {
  id: 3,
  case_number: 'CP 9/2025',
  title: 'Iqbal v. CDA',
  court_type: 'high',
  province: 'islamabad',
  district: 'Islamabad High Court',
  next_hearing: '2025-03-20',
};
const diary = [lahore, faisalabad, islamabad];
/**
 * One shared set, so a redraw passes the same object and this prop never counts as a change.
 */
const noMoves: ReadonlySet<string> = new Set();

function page(cases: JsonObject[], client: Api) {
  return (
    <CasesPage
      changes={directChanges(client)}
      me={undefined}
      cases={cases}
      loading={false}
      refresh={async () => undefined}
      behind={false}
      lastSync={undefined}
      day="2025-03-13"
      movedCaseIds={noMoves}
      onOpenMovedCase={() => undefined}
    />
  );
}

async function renderPage(cases: JsonObject[] = diary) {
  const service = createFakeService();
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  const view = renderWithApp(page(cases, client), {
    services: testServices({ now: () => now }),
    memberData: { cases },
  });
  await settle();
  // Keeps the same client and swaps the list alone, as a sync would.
  return { ...view, rerenderWith: (next: JsonObject[]) => view.rerender(page(next, client)) };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the wrapped implementation, so the counts in a test start
  // from zero.
  clashPasses.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The row of a case: its label begins with the case number and names the title after it. */
function row(caseNumber: string, title: string) {
  // Escapes the characters that mean something in a pattern: "Bibi v. Khan" becomes "Bibi v\.
  // Khan", so its dot matches just a dot. The closing `(,|$)` stops a title from matching the
  // start of a longer one.
  const text = (part: string) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return screen.getByLabelText(new RegExp(`^Case ${text(caseNumber)}, .*, ${text(title)}(,|$)`));
}

describe('the day board from the Cases tab', () => {
  test("one tap on Today's board opens it on today", async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: "Today's board" }));
    await settle();
    expect(screen.getByText('Hearings of today and tomorrow by court')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Today, 2' })).toBeTruthy();
    expect(screen.getByText('Hearings in 2 cities on 13-03-2025: Lahore, Faisalabad')).toBeTruthy();
  });

  test('the rows of a day in two cities carry the Clash chip, others do not', async () => {
    await renderPage();
    expect(
      within(row('WP 1001/2025', 'Ahmed v. Province of Punjab')).getByText(
        'Clash: Faisalabad, same day',
      ),
    ).toBeTruthy();
    expect(
      within(row('CS 22/2024', 'Bibi v. Khan')).getByText('Clash: Lahore, same day'),
    ).toBeTruthy();
    expect(within(row('CP 9/2025', 'Iqbal v. CDA')).queryByText(/^Clash/)).toBeNull();
  });

  test('the clashes are found once per list, not per row or per redraw', async () => {
    const view = await renderPage();
    expect(clashPasses).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // All three titles contain "v.", so the row pressed next should still be listed.
    fireEvent.changeText(screen.getByLabelText('Search cases'), 'v.');
    fireEvent.press(row('CP 9/2025', 'Iqbal v. CDA'));
    await settle();
    expect(clashPasses).toHaveBeenCalledTimes(1);

    // A new list (after a sync): the case in Faisalabad has moved to a day of its own.
    view.rerenderWith([lahore, { ...faisalabad, next_hearing: '2025-03-21' }, islamabad]);
    await settle();
    // The hearings now fall on the 13th, 21st and 20th: one more pass for the new list, and no
    // chip left.
    expect(clashPasses).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByText(/^Clash/)).toHaveLength(0);
  });
});
