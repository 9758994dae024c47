/*
 * Checks the month calendar through what a member would see and press: day buttons found by their
 * spoken names, the list under the grid, and the text handed to sharing. The tests draw the real
 * sheets over one fixed diary, a fixed clock and a sharing port that records its calls. Each test
 * renders, waits with `settle`, acts, and waits again before it looks. One test also draws the
 * board sheet, so that the two lists can be compared.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '../../core/json';
import { MemberDataProvider, type MemberData } from '../../data/memberData';
import { settle } from '../../testing/clock';
import { renderWithApp, testMemberData, testServices } from '../../testing/renderWithApp';
import { SheetHost } from '../../ui/sheet';
import type { BoardSharing } from './boardSharing';
import { DayBoardSheet } from './DayBoardSheet';
import { MonthCalendarSheet } from './MonthCalendarSheet';

// Thursday 13 March 2025, mid-morning; the member data's day is that day.
const now = new Date(2025, 2, 13, 10, 30);

/**
 * A Lahore High Court case unless `extra` says otherwise: it is spread last, so its values win.
 * Case 2 becomes a Faisalabad district case this way and keeps the punjab province.
 */
const heardOn = (id: number, next_hearing: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  case_number: `WP ${id}/2025`,
  title: `Petitioner ${id} v. State`,
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  stage: 'Arguments',
  next_hearing,
  ...extra,
});

/**
 * The expected numbers below are worked out from this list, so a change here changes them. On 19
 * March `index % 3` gives Lahore for remainders 0 and 2 and Multan for 1: eight and four hearings.
 * The pinned one, index 6, is case 16 at Lahore.
 */
const diary: JsonRecord[] = [
  // today: Lahore and Faisalabad, a clash
  heardOn(1, '2025-03-13T11:00:00'),
  heardOn(2, '2025-03-13', { court_type: 'district', district: 'Faisalabad' }),
  // tomorrow: one hearing, pinned
  heardOn(3, '2025-03-14', { pinned: true }),
  // Wednesday 19 March: twelve hearings at three courts
  ...Array.from({ length: 12 }, (_, index) =>
    heardOn(10 + index, '2025-03-19', {
      district: ['Principal Seat Lahore', 'Multan Bench', 'Principal Seat Lahore'][index % 3],
      pinned: index === 6,
    }),
  ),
  // disposed: drawn on no day
  heardOn(30, '2025-03-21', { status: 'Disposed' }),
  heardOn(31, '2025-03-19', { status: 'Disposed' }),
  // next month
  heardOn(40, '2025-04-02'),
];

/**
 * `shared` is the very array that `shareText` pushes to, so a test can take it before the press
 * and read it afterwards.
 */
function recordingSharing() {
  const shared: { text: string; title: string }[] = [];
  const sharing: BoardSharing = {
    shareText: async (text, title) => {
      shared.push({ text, title });
      return 'shared';
    },
    shareCalendar: async () => 'shared',
  };
  return { sharing, shared };
}

function renderSheet(sheet: 'calendar' | 'board', given: Partial<MemberData> = {}) {
  const services = testServices({ now: () => now });
  const { sharing, shared } = recordingSharing();
  // `given` is spread last, so a test can replace the whole diary while the other defaults stay.
  const base = { cases: diary, offline: true, ...given };
  const sheetWith = (data: Partial<MemberData>) => (
    <MemberDataProvider value={testMemberData(services, data)}>
      <SheetHost>
        {sheet === 'calendar' ? (
          <MonthCalendarSheet close={jest.fn()} sharing={sharing} />
        ) : (
          <DayBoardSheet close={jest.fn()} sharing={sharing} />
        )}
      </SheetHost>
    </MemberDataProvider>
  );
  const view = renderWithApp(sheetWith(base), { services, asInShell: false });
  return {
    ...view,
    shared,
    // The new values are laid over `base`, not over the previous move: a second call starts again
    // from the first render's data. The services and the sharing port stay the same.
    moveTo: (data: Partial<MemberData>) => view.rerender(sheetWith({ ...base, ...data })),
  };
}

beforeEach(() => {
  // The fake timers are in place before a test renders, so timers started by the sheet are fake
  // from the start.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The name must match in full, so finding the button already proves its count, clash and today
 * parts. "Thursday 13 March 2025, 2 hearings, clash" does not find the button while it still ends
 * in ", today".
 */
const dayButton = (name: string) => screen.getByRole('button', { name });

/** What the day's list shows: each group's name, then its hearings' numbers. */
function dayList(): string[] {
  // Case numbers and the day's heading come in the order drawn, and the headers holding "·" are
  // added after them. The heading is reduced to a fixed word because its children are elements,
  // not text.
  return screen
    .queryAllByTestId(/^(board-case-number|board-day-heading)$/)
    .map((node) =>
      node.props.testID === 'board-day-heading' ? 'heading' : String(node.props.children),
    )
    .concat(
      screen
        .queryAllByRole('header')
        .map((node) => String(node.props.children))
        .filter((text) => text.includes('·')),
    );
}

describe('the month calendar', () => {
  test('names each day with its hearings, clash and today; disposed cases are left off', async () => {
    renderSheet('calendar');
    await settle();
    expect(screen.getByText('March 2025')).toBeTruthy();
    // Blank places around the month carry no `calendar-day` id, so the count is the days of March
    // alone.
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(31);
    expect(dayButton('Thursday 13 March 2025, 2 hearings, clash, today')).toBeSelected();
    expect(dayButton('Friday 14 March 2025, 1 hearing')).toBeTruthy();
    expect(dayButton('Wednesday 19 March 2025, 12 hearings, clash')).toBeTruthy();
    expect(dayButton('Friday 21 March 2025, no hearings')).toBeTruthy();
    expect(dayButton('Saturday 1 March 2025, no hearings')).toBeTruthy();
    // The 13th has Lahore and Faisalabad, the 19th Lahore and Multan; the single hearing on the
    // 14th cannot clash.
    expect(screen.getAllByTestId('calendar-clash')).toHaveLength(2);
    // the count badges: 2, 1 and 12, nothing on an empty day
    expect(
      within(dayButton('Wednesday 19 March 2025, 12 hearings, clash')).getByText('12'),
    ).toBeTruthy();
    expect(within(dayButton('Friday 14 March 2025, 1 hearing')).getByText('1')).toBeTruthy();
    // The pattern matches any text, so a length of one leaves just the day number and no badge.
    expect(within(dayButton('Friday 21 March 2025, no hearings')).queryAllByText(/./)).toHaveLength(
      1,
    );
    // the chosen day is today to begin with, its list under the grid
    expect(screen.getByText('Hearings in 2 cities on 13-03-2025: Lahore, Faisalabad')).toBeTruthy();
  });

  test("a day's list is the board's list for that date", async () => {
    renderSheet('board');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow, 1' }));
    await settle();
    const boardTomorrow = dayList();
    // The board's list is read before this, since nothing can be queried from the board once it is
    // unmounted.
    screen.unmount();

    renderSheet('calendar');
    await settle();
    fireEvent.press(dayButton('Friday 14 March 2025, 1 hearing'));
    await settle();
    expect(dayList()).toEqual(boardTomorrow);
    // Two empty lists would be equal too, so this proves that the compared list held the hearing.
    expect(boardTomorrow).toContain('WP 3/2025');
  });

  test('draws twelve hearings of a day in the board groups, pinned first, and shares them', async () => {
    const { shared } = renderSheet('calendar');
    await settle();
    fireEvent.press(dayButton('Wednesday 19 March 2025, 12 hearings, clash'));
    await settle();
    expect(screen.getByText('Wednesday 19 March 2025')).toBeTruthy();
    expect(screen.getByText('12 hearings')).toBeTruthy();
    expect(screen.getAllByTestId('board-case-number')).toHaveLength(12);
    // Case 31 falls on the same day but is disposed, so it must be missing here as well as from
    // the count of twelve.
    expect(screen.queryByText('WP 31/2025')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Hearings on 19-03-2025');
    const lines = shared[0].text.split('\n');
    expect(lines[0]).toBe('Hearings on Wednesday 19-03-2025 (12)');
    // Lahore and Multan Bench are two cities
    expect(lines[1]).toBe('Hearings in 2 cities on 19-03-2025: Lahore, Multan');
    expect(lines).toContain('LHC · Principal Seat Lahore (8)');
    // Case 10 comes earlier in the diary, yet pinned case 16 takes number 1 in the Lahore group.
    expect(lines[lines.indexOf('LHC · Principal Seat Lahore (8)') + 1]).toMatch(/^1\. WP 16\/2025/);
  });

  test('moves between months by the arrows and comes back with Today', async () => {
    renderSheet('calendar');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await settle();
    expect(screen.getByText('April 2025')).toBeTruthy();
    expect(dayButton('Wednesday 2 April 2025, 1 hearing')).toBeTruthy();
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(30);
    // April less two months is February. Each press counts from the month last set, so the second
    // does not repeat the first.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await settle();
    expect(screen.getByText('February 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  test('follows the day at midnight until a day is picked', async () => {
    const view = renderSheet('calendar');
    await settle();
    // Only the member data's day moves; the services' clock still says 13 March. The sheet must
    // therefore take today from the data, and with nothing pressed both the month and the chosen
    // day follow it.
    view.moveTo({ day: '2025-03-14' });
    await settle();
    expect(dayButton('Friday 14 March 2025, 1 hearing, today')).toBeSelected();
    expect(dayButton('Thursday 13 March 2025, 2 hearings, clash')).not.toBeSelected();
    // the last day of the month, then the first of the next
    view.moveTo({ day: '2025-04-01' });
    await settle();
    expect(screen.getByText('April 2025')).toBeTruthy();
    expect(dayButton('Tuesday 1 April 2025, no hearings, today')).toBeSelected();
  });

  test('draws the cases it holds offline, an empty diary as empty days', async () => {
    renderSheet('calendar', { cases: [] });
    await settle();
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(31);
    // The chosen day is still today, so its empty message shows although the grid has no hearings
    // at all.
    expect(screen.getByText('No hearings on 13-03-2025.')).toBeTruthy();
    expect(screen.queryAllByTestId('calendar-clash')).toHaveLength(0);
  });
});
