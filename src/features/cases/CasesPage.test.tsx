/*
 * Renders the whole Cases tab over a small fixed diary and a service double, then drives it by
 * accessible labels as a member would. The expected counts and rows follow from the five records
 * and the fixed clock, so changing a record or `now` shifts the numbers in many tests.
 * `renderPage` draws the page and unfolds the filters; the small helpers below it read the counts
 * and case numbers back from the screen or work the filters. Fake timers run throughout, so a test
 * calls `settle` wherever timers or promises have to finish. The midnight, opened-change and
 * added-case tests hand the page a second set of props or a new list, to check what its own state
 * keeps across redraws.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { Api } from '@/core/api';
import { formatYyyyMmDd } from '@/core/dateTime';
import type { JsonObject } from '@/core/json';
import { inkOnNavy, palette, withOpacity } from '@/ui/tokens';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesPage } from './CasesPage';
import { rowUrgency } from './rowUrgency';
import { settle } from '@/testing/clock';

// Counts how often each row is drawn: a row works out its urgency once per drawing.
jest.mock('./rowUrgency', () => {
  // The real module is spread in first because the page also takes `expansionKey` and `listKeyOf`
  // from it. Only `rowUrgency` is wrapped, and the spy still calls the real function, so rows look
  // as usual while their drawings are counted.
  const actual = jest.requireActual<typeof import('./rowUrgency')>('./rowUrgency');
  return { ...actual, rowUrgency: jest.fn(actual.rowUrgency) };
});

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);

/**
 * Heard tomorrow as seen from `now`, with a time of day. Its judge's title makes it a match for
 * the search "justice", which several tests count on.
 */
const lhcCase: JsonObject = {
  id: 1,
  case_number: 'WP-101/2025',
  title: 'Ahmed v. Province of Punjab',
  judge_name: 'Justice Rana',
  stage: 'Arguments',
  district: 'Lahore',
  province: 'punjab',
  court_type: 'high',
  next_hearing: '2025-03-14T11:00:00',
};
/**
 * The date has no time. "Civil Judge" does not contain "justice", so that search drops this record
 * and takes the Upcoming count from 3 to 2.
 */
const punjabDistrictCase: JsonObject = {
  id: 2,
  case_number: 'CS-22/2024',
  title: 'Bibi v. Khan',
  judge_name: 'Civil Judge Mirza',
  stage: 'Evidence',
  district: 'Gujranwala',
  province: 'punjab',
  court_type: 'district',
  next_hearing: '2025-03-20',
};
/**
 * Heard three days before `now`, which makes it the one record in Past. It is also the only one
 * from Sindh and the only one in Karachi.
 */
const sindhPastCase: JsonObject = {
  id: 3,
  case_number: 'CP-7/2023',
  title: 'Memon Traders v. KMC',
  judge_name: 'Justice Shah',
  stage: 'Notice',
  district: 'Karachi',
  province: 'sindh',
  court_type: 'high',
  next_hearing: '2025-03-10',
};
/**
 * The hearing lies ahead, yet the record counts as Disposed: its status outweighs the date. It
 * shares 14 March with the first case, so the date filter has to find it in another section.
 */
const disposedCase: JsonObject = {
  id: 4,
  case_number: 'CR-9/2022',
  title: 'Raza v. State',
  judge_name: 'Judge Abbasi',
  stage: 'Final',
  status: 'Disposed',
  district: 'Islamabad',
  province: 'islamabad',
  court_type: 'district',
  next_hearing: '2025-03-14',
};
/**
 * Has neither an id nor a hearing date. It counts as Upcoming, and its row has to be keyed by the
 * case number instead of the id.
 */
const undatedCase: JsonObject = {
  case_number: 'WP-55/2025',
  title: 'Iqbal v. CDA',
  judge_name: 'Justice Kayani',
  province: 'islamabad',
  court_type: 'high',
};

/**
 * The order matters: rows are expected in the order of this array. Unfiltered, it splits into 3
 * upcoming, 1 past and 1 disposed.
 */
const diary = [lhcCase, punjabDistrictCase, sindhPastCase, disposedCase, undatedCase];

/**
 * Expires well over a month after `now`, so the membership is not close to its end in tests that
 * are about something else.
 */
const activeMember: JsonObject = {
  user: { full_name: 'Ayesha Malik' },
  membership: { status: 'active', expires_at: '2025-04-30' },
};

/**
 * What a test may vary; anything left out gets a default in `renderPage`. `me` is the exception:
 * naming it with the value undefined draws the page without a member, while leaving it out gives
 * the active one.
 */
interface PageInputs {
  me?: JsonObject;
  cases?: JsonObject[];
  loading?: boolean;
  /**
   * Handed to the page as `behind`, meaning that the last sync failed.
   */
  offline?: boolean;
  lastSync?: string;
  movedCaseIds?: ReadonlySet<string>;
  /** The filters start folded; most tests here work with them open. */
  filtersFolded?: boolean;
}

/**
 * Draws the page at the fixed `now`, waits for it to settle and unfolds the filters unless told
 * not to. Returns the render result along with the two callback mocks and the service's request
 * log, so that a test can rerender, unmount or check calls.
 */
async function renderPage(inputs: PageInputs = {}) {
  const service = createFakeService();
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  // Resolves at once by default. The pull-to-refresh test swaps in a promise that it ends itself.
  const refresh = jest.fn<Promise<void>, [options?: { requestedByMember?: boolean }]>(
    async () => undefined,
  );
  const onOpenMovedCase = jest.fn<void, [string]>();
  const view = renderWithApp(
    <CasesPage
      changes={directChanges(client)}
      me={'me' in inputs ? inputs.me : activeMember}
      cases={inputs.cases ?? diary}
      loading={inputs.loading ?? false}
      refresh={refresh}
      behind={inputs.offline ?? false}
      lastSync={inputs.lastSync}
      day={formatYyyyMmDd(now)}
      movedCaseIds={inputs.movedCaseIds ?? new Set()}
      onOpenMovedCase={onOpenMovedCase}
    />,
    { services: testServices({ now: () => now }) },
  );
  await settle();
  // The search field, the province menu and the date field exist only while the filters are
  // unfolded, so the helpers that use them would find nothing without this press. The button is a
  // toggle: pressing it a second time folds them away again.
  if (inputs.filtersFolded !== true) {
    fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
    await settle();
  }
  return { ...view, refresh, onOpenMovedCase, requests: service.requests };
}

// The widgets' own short timers (the icon font loading, the search field's placeholder, the menu
// closing) run on the test clock, so that no test waits in real time.
beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not outlive the test that used it.
afterEach(() => {
  jest.useRealTimers();
});

/** The three counts as the selector shows them. */
function counts() {
  return {
    upcoming: Number(countIn('Upcoming')),
    past: Number(countIn('Past')),
    disposed: Number(countIn('Disposed')),
  };
}

/**
 * Finds the tab whose accessible name starts with the label and a comma, then reads the first text
 * inside it made of digits alone. The comma keeps the label from matching a longer word that
 * begins the same way. With no such number the lookup throws, so a missing count fails the test
 * and is not read as 0.
 */
function countIn(label: string): string {
  const segment = screen.getByRole('tab', { name: new RegExp(`^${label}, `) });
  return String(within(segment).getAllByText(/^\d+$/)[0].props.children);
}

/**
 * Needs the filters unfolded; otherwise the field is not on the screen and the lookup throws.
 */
function typeSearch(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search cases'), text);
}

/** Opens the province menu, picks an entry and lets the menu's closing animation run out. */
async function chooseProvince(entry: string) {
  fireEvent.press(screen.getByLabelText('Province'));
  fireEvent.press(screen.getByText(entry));
  await settle(400);
}

/**
 * Takes each row's label up to the first comma and cuts off "Case ": "Case CS-22/2024, ..." gives
 * "CS-22/2024". An empty list gives an empty array, as the query does not throw. A case number
 * containing a comma would come back shortened.
 */
function shownCaseNumbers(): string[] {
  return screen
    .queryAllByLabelText(/^Case /)
    .map((row) => String(row.props.accessibilityLabel).split(',')[0].slice('Case '.length));
}

/**
 * The style may be a nested array, so it is flattened first; where several entries set a colour,
 * the last one counts.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('bucket counts and filters', () => {
  test('a new member sees zero counts, Upcoming selected and the empty notice', async () => {
    await renderPage({ cases: [] });
    expect(counts()).toEqual({ upcoming: 0, past: 0, disposed: 0 });
    expect(screen.getByRole('tab', { name: /^Upcoming, / })).toBeSelected();
    expect(screen.getByText('No cases in this section.')).toBeTruthy();
  });

  // The search typed under Upcoming still holds under Past, where Justice Shah's case matches, and
  // under Disposed, where Judge Abbasi's does not. The empty notice there comes from the kept
  // filter, not from an empty section.
  test('lists the selected bucket in the order received, and keeps filters across buckets', async () => {
    await renderPage();
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
    expect(shownCaseNumbers()).toEqual(['WP-101/2025', 'CS-22/2024', 'WP-55/2025']);

    typeSearch('justice');
    fireEvent.press(screen.getByRole('tab', { name: /^Past, / }));
    expect(shownCaseNumbers()).toEqual(['CP-7/2023']);
    fireEvent.press(screen.getByRole('tab', { name: /^Disposed, / }));
    expect(screen.getByText('No cases in this section.')).toBeTruthy();
    expect(screen.getByLabelText('Search cases').props.value).toBe('justice');
  });

  test('a search changes the counts of all three buckets', async () => {
    await renderPage();
    // Capitals and surrounding blanks are ignored. The judges Rana and Kayani leave two upcoming
    // cases, Shah one past case, and no disposed one remains.
    typeSearch('  JUSTICE ');
    expect(counts()).toEqual({ upcoming: 2, past: 1, disposed: 0 });
    expect(shownCaseNumbers()).toEqual(['WP-101/2025', 'WP-55/2025']);

    // Matches by district, so the search looks beyond the title and the judge.
    typeSearch('karachi');
    expect(counts()).toEqual({ upcoming: 0, past: 1, disposed: 0 });
  });

  test('a search of blanks matches every case, and the clear button empties the field', async () => {
    await renderPage();
    typeSearch('   ');
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });

    typeSearch('no such case');
    expect(counts()).toEqual({ upcoming: 0, past: 0, disposed: 0 });
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search cases').props.value).toBe('');
    // The clear button is there only while the field holds text.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
  });

  // The rows are those of Upcoming, which stays selected throughout. That is why Sindh lists none
  // although its Past count is 1.
  test.each([
    // A High Court and a district court case both carry province "punjab".
    ['Punjab / LHC', { upcoming: 2, past: 0, disposed: 0 }, ['WP-101/2025', 'CS-22/2024']],
    ['Sindh / SHC', { upcoming: 0, past: 1, disposed: 0 }, []],
    ['Islamabad / IHC', { upcoming: 1, past: 0, disposed: 1 }, ['WP-55/2025']],
  ])('province %p filters the counts and rows', async (entry, expected, rows) => {
    await renderPage();
    expect(screen.getByLabelText('Province').props.accessibilityValue).toEqual({
      text: 'All courts',
    });
    await chooseProvince(entry);
    expect(screen.getByLabelText('Province').props.accessibilityValue).toEqual({ text: entry });
    expect(counts()).toEqual(expected);
    expect(shownCaseNumbers()).toEqual(rows);
  });

  test('a hearing date lists the cases heard that day, with or without a time', async () => {
    await renderPage();
    expect(screen.getByText('Any date')).toBeTruthy();
    expect(screen.queryByLabelText('Clear date')).toBeNull();

    fireEvent.press(screen.getByText('Any date'));
    // The picker is found by its props, as the test calls its handlers directly and does not go
    // through the calendar's own controls. With no day chosen it starts on `now`, and the range
    // runs from five years before the current year to five after: 2020 to 2030 for 2025.
    const picker = screen.UNSAFE_getByProps({ label: 'Filter hearings', mode: 'single' });
    expect(picker.props).toMatchObject({
      mode: 'single',
      locale: 'en-PK',
      label: 'Filter hearings',
      date: now,
      validRange: { startDate: new Date(2020, 0, 1), endDate: new Date(2030, 0, 1) },
    });
    // Months count from 0, so this is 14 March. The handler is called outside `fireEvent`, so
    // `act` is needed for the state change to be drawn before the next check.
    act(() => picker.props.onConfirm({ date: new Date(2025, 2, 14) }));

    expect(screen.UNSAFE_queryAllByProps({ label: 'Filter hearings' })).toHaveLength(0);
    expect(screen.getByLabelText('Hearing date: 14-03-2025')).toBeTruthy();
    // One case is stored as "2025-03-14T11:00:00" and the other as "2025-03-14"; both fall on the
    // chosen day, one in Upcoming and one in Disposed.
    expect(counts()).toEqual({ upcoming: 1, past: 0, disposed: 1 });
    expect(shownCaseNumbers()).toEqual(['WP-101/2025']);

    // Opened again, the picker starts on the chosen day; dismissing it changes nothing.
    fireEvent.press(screen.getByLabelText('Hearing date: 14-03-2025'));
    const reopened = screen.UNSAFE_getByProps({ label: 'Filter hearings', mode: 'single' });
    expect(reopened.props.date).toEqual(new Date(2025, 2, 14));
    act(() => reopened.props.onDismiss());
    expect(counts()).toEqual({ upcoming: 1, past: 0, disposed: 1 });

    fireEvent.press(screen.getByLabelText('Clear date'));
    expect(screen.getByText('Any date')).toBeTruthy();
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
  });
});

describe('rows', () => {
  test('only one row is expanded at a time', async () => {
    await renderPage();
    // A function and not a stored list, because the rows have to be looked up again after each
    // press.
    const expandedRows = () =>
      screen.queryAllByLabelText(/^Case /).filter((row) => row.props.accessibilityState?.expanded);

    fireEvent.press(screen.getByLabelText(/^Case WP-101\/2025/));
    expect(screen.getAllByText('Remove')).toHaveLength(1);
    expect(screen.getByText('Arguments')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^Case CS-22\/2024/));
    expect(expandedRows().map((row) => row.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Case CS-22\/2024/),
    ]);
    expect(screen.getByText('Evidence')).toBeTruthy();

    // A case without an id expands by its case number.
    fireEvent.press(screen.getByLabelText(/^Case WP-55\/2025/));
    expect(expandedRows().map((row) => row.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Case WP-55\/2025/),
    ]);

    // Pressing the row that is open closes it, since the page clears the expanded key when it gets
    // the same key again.
    fireEvent.press(screen.getByLabelText(/^Case WP-55\/2025/));
    expect(expandedRows()).toHaveLength(0);
    await settle(300);
  });

  test('expanding one row redraws that row and the one it collapses, no other', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText(/^Case WP-101\/2025/));
    await settle(300);
    const drawn = jest.mocked(rowUrgency);
    // Forgets the drawings made so far, including the first row's opening, but keeps the wrapped
    // function. `mockReset` would drop that function too and leave the rows without an urgency.
    drawn.mockClear();

    fireEvent.press(screen.getByLabelText(/^Case CS-22\/2024/));
    await settle(300);
    // A set, because a row may be drawn more than once while it opens or closes; the test asks
    // which rows were redrawn, not how often.
    const redrawn = new Set(drawn.mock.calls.map(([record]) => record.case_number));
    expect(redrawn).toEqual(new Set(['WP-101/2025', 'CS-22/2024']));
  });

  test('each row carries a test id from its expansion key', async () => {
    await renderPage();
    // The key is the id where there is one, here 1, and otherwise the case number.
    expect(screen.getByTestId('case-row-1')).toBeTruthy();
    expect(screen.getByTestId('case-row-WP-55/2025')).toBeTruthy();
  });

  test('while loading, a spinner replaces the rows but the header stays usable', async () => {
    await renderPage({ loading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Case /)).toHaveLength(0);
    expect(screen.queryByText('No cases in this section.')).toBeNull();
    // The counts come from the records handed in, whether or not the page is loading, so the
    // search goes on changing them behind the spinner.
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
    typeSearch('justice');
    expect(counts()).toEqual({ upcoming: 2, past: 1, disposed: 0 });
  });
});

describe('header', () => {
  // On the navy card each status colour is drawn in its lighter tone.
  test.each([
    ['active', 'Active', inkOnNavy(palette.successGreen)],
    ['pending', 'Pending', inkOnNavy(palette.warningAmber)],
    ['trial', 'Trial', inkOnNavy(palette.warningAmber)],
    [undefined, 'Unknown', inkOnNavy(palette.dangerRed)],
  ])('membership status %p shows %p', async (status, label, colour) => {
    await renderPage({ me: { user: { full_name: 'Ayesha Malik' }, membership: { status } } });
    expect(colourOf(label)).toBe(colour);
  });

  // Seen from 13 March 2025 these are 1, 5 and 30 days left: red, amber and the muted white. A
  // membership without an expiry date shows a dash in the same muted white.
  test.each([
    ['2025-03-14', '14-03-2025', inkOnNavy(palette.dangerRed)],
    ['2025-03-18', '18-03-2025', '#FFA000'],
    ['2025-04-12', '12-04-2025', withOpacity(palette.white, 0.7)],
    [undefined, '-', withOpacity(palette.white, 0.7)],
  ])('membership expiring %p shows %p in its colour', async (expiresAt, shown, colour) => {
    await renderPage({ me: { membership: { status: 'active', expires_at: expiresAt } } });
    expect(colourOf(`Expires: ${shown}`)).toBe(colour);
  });

  test('the member name comes from the user, else the record, else "Member"', async () => {
    const first = await renderPage();
    expect(screen.getByText('Ayesha Malik')).toBeTruthy();
    first.unmount();
    // Here the name sits on the record itself, and the membership is a plain text where an object
    // is expected. The status then falls back to "Unknown" and the page still draws.
    const second = await renderPage({ me: { full_name: 'Bilal Ahmed', membership: 'gold' } });
    expect(screen.getByText('Bilal Ahmed')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    second.unmount();
    await renderPage({ me: undefined });
    expect(screen.getByText('Member')).toBeTruthy();
  });

  // Only an empty list, a failed sync and no earlier sync together mean that the diary was never
  // loaded. One earlier successful sync is enough to treat the list as truly empty and offer to
  // add a case.
  test.each([
    {
      name: 'a failed first sync without saved data',
      behind: true,
      lastSync: undefined,
      add: false,
    },
    {
      name: 'an empty diary once synced',
      behind: false,
      lastSync: '2025-03-14T09:15:00.000',
      add: true,
    },
    {
      name: 'an empty diary, the last sync failed',
      behind: true,
      lastSync: '2025-03-14T09:15:00.000',
      add: true,
    },
  ])('$name: "Add your first case" offered $add', async ({ behind, lastSync, add }) => {
    const { refresh } = await renderPage({ cases: [], offline: behind, lastSync });
    expect(screen.queryByText('Add your first case') !== null).toBe(add);
    expect(screen.queryByText('Your cases could not be loaded yet.') !== null).toBe(!add);
    if (!add) {
      fireEvent.press(screen.getByText('Try again'));
      // The same option as pulling down: the retry goes through the page's `pullToRefresh`.
      expect(refresh).toHaveBeenCalledWith({ requestedByMember: true });
    }
  });

  test('"Add Case" opens the add-case sheet', async () => {
    // The button floats outside the list, so neither the spinner nor a failed sync takes it away.
    await renderPage({ loading: true, offline: true });
    fireEvent.press(screen.getByText('Add Case'));
    expect(await screen.findByText('Add Case to Track')).toBeTruthy();
  });

  test('pulling down runs a full refresh and shows the indicator until it ends', async () => {
    const { refresh } = await renderPage();
    let finish: () => void = () => undefined;
    // Keeps the refresh pending until the test calls `finish`. The promise is made only when the
    // page calls `refresh`, so before that `finish` is still the empty function and ending it
    // would do nothing.
    refresh.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    // Looked up afresh at each check, since `refreshing` belongs to the latest drawing.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    act(() => {
      pull().props.onRefresh();
    });
    // Asked for by the member: a full refresh that need not wait for the portal's intervals.
    expect(refresh).toHaveBeenCalledWith({ requestedByMember: true });
    expect(pull().props.refreshing).toBe(true);
    // The async form of `act` also waits for the promise's follow-up work, which is what turns the
    // indicator off.
    await act(async () => finish());
    expect(pull().props.refreshing).toBe(false);
  });
});

describe('at midnight', () => {
  test('a new day redraws the counts and the rows, though the records stay the same', async () => {
    // The page's clock reads this variable at each call, so assigning it moves the time on. It
    // starts 30 seconds before midnight.
    let clock = new Date(2025, 2, 13, 23, 59, 30);
    // On the 13th both are upcoming, since a hearing today still counts as such. After midnight
    // the 13 March case falls into Past and the 14 March one turns from "Tomorrow" into "Today".
    const cases: JsonObject[] = [
      { id: 1, case_number: 'WP 1/2025', court_type: 'high', next_hearing: '2025-03-14' },
      { id: 2, case_number: 'CR 2/2025', court_type: 'high', next_hearing: '2025-03-13' },
    ];
    const client = new Api('t', { fetch: createFakeService().fetch });
    const refresh = async () => undefined;
    // Both drawings get the same `cases` array, so no change in the records can be what updates
    // the rows.
    const page = (day: string) => (
      <CasesPage
        changes={directChanges(client)}
        me={activeMember}
        cases={cases}
        loading={false}
        refresh={refresh}
        behind={false}
        lastSync={undefined}
        day={day}
        movedCaseIds={new Set()}
        onOpenMovedCase={() => undefined}
      />
    );
    const view = renderWithApp(page('2025-03-13'), {
      services: testServices({ now: () => clock }),
    });
    await settle();
    expect(counts()).toEqual({ upcoming: 2, past: 0, disposed: 0 });
    expect(screen.getByText('Tomorrow')).toBeTruthy();

    // The shell hands in the new day when the clock passes midnight.
    clock = new Date(2025, 2, 14, 0, 0, 5);
    // The clock has to be moved before this: the page reads the time while it draws, and would
    // otherwise count with the old day.
    view.rerender(page('2025-03-14'));
    await settle();
    expect(counts()).toEqual({ upcoming: 1, past: 1, disposed: 0 });
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('Tomorrow')).toBeNull();
  });
});

describe('moved hearings', () => {
  test('a changed case carries the chip until opened; opening it tells the shell once', async () => {
    // The moved ids are texts while the record's id is the number 2; the page turns the id into
    // text before it looks it up.
    const { onOpenMovedCase } = await renderPage({ movedCaseIds: new Set(['2']) });
    const changed = screen.getByLabelText(/^Case CS-22\/2024, .*, Bibi v\. Khan, date changed$/);
    expect(within(changed).getByText('Date changed')).toBeTruthy();
    expect(screen.getAllByText('Date changed')).toHaveLength(1);

    fireEvent.press(changed);
    // Comparing the whole call list checks both the id passed on and that there was just one call.
    expect(onOpenMovedCase.mock.calls).toEqual([['2']]);
    // A row without the mark opens without a word to the shell.
    fireEvent.press(screen.getByLabelText(/^Case WP-101\/2025, .*, Ahmed v\. Province of Punjab$/));
    expect(onOpenMovedCase).toHaveBeenCalledTimes(1);
    // the opened rows' hearing histories arrive
    await settle();
  });

  test('the filter shows only the changed cases, counts included, and keeps one that is opened', async () => {
    // One moved case is upcoming and one is past, so the filter has to act on both counts while
    // only the first is listed.
    const view = await renderPage({ movedCaseIds: new Set(['2', '3']) });
    fireEvent.press(screen.getByRole('button', { name: 'Only changed dates (2)' }));
    expect(counts()).toEqual({ upcoming: 1, past: 1, disposed: 0 });
    expect(shownCaseNumbers()).toEqual(['CS-22/2024']);

    // Opened, the case loses its mark but stays in the list that was asked for.
    view.rerender(
      <CasesPage
        changes={directChanges(new Api('t', { fetch: createFakeService().fetch }))}
        me={activeMember}
        cases={diary}
        loading={false}
        refresh={async () => undefined}
        behind={false}
        lastSync={undefined}
        day={formatYyyyMmDd(now)}
        movedCaseIds={new Set(['3'])}
        onOpenMovedCase={() => undefined}
      />,
    );
    // The case is no longer among the moved ids but is still listed. If the filter followed the
    // current marks alone, the row would vanish under the member's finger as it was opened.
    expect(shownCaseNumbers()).toEqual(['CS-22/2024']);
    expect(screen.queryByText('Date changed')).toBeNull();

    // The label now counts the one mark left. The same button turns the filter off, and the whole
    // diary counts again.
    fireEvent.press(screen.getByRole('button', { name: 'Only changed dates (1)' }));
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
    await settle();
  });

  test('without changed cases there is no filter to turn on', async () => {
    await renderPage();
    // With nothing moved and the filter off, the header has nothing to offer here.
    expect(screen.queryByRole('button', { name: /^Only changed dates/ })).toBeNull();
  });
});

describe('empty sections', () => {
  test('with filters on and nothing found, "Clear filters" brings the full list back', async () => {
    await renderPage();
    // Justice Shah's case matches the search but not the province, so Past is empty only because
    // both filters are on. "Clear filters" has to lift the two together to bring it back.
    typeSearch('justice');
    await chooseProvince('Punjab / LHC');
    fireEvent.press(screen.getByRole('tab', { name: /^Past, / }));
    expect(screen.getByText('No cases in this section.')).toBeTruthy();
    expect(screen.getByText('No cases match these filters.')).toBeTruthy();

    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.getByLabelText('Search cases').props.value).toBe('');
    expect(screen.getByLabelText('Province').props.accessibilityValue).toEqual({
      text: 'All courts',
    });
    expect(counts()).toEqual({ upcoming: 3, past: 1, disposed: 1 });
    // The section chosen stays; its case is back.
    expect(shownCaseNumbers()).toEqual(['CP-7/2023']);
    expect(screen.queryByText('No cases match these filters.')).toBeNull();
  });

  test('a section that is empty without any filter offers no way out', async () => {
    await renderPage({ cases: [lhcCase] });
    fireEvent.press(screen.getByRole('tab', { name: /^Disposed, / }));
    expect(screen.getByText('No cases in this section.')).toBeTruthy();
    expect(screen.queryByText('No cases match these filters.')).toBeNull();
    expect(screen.queryByText('Clear filters')).toBeNull();
    // The first-case offer depends on the whole diary being empty, not the section; one upcoming
    // case is enough to hold it back.
    expect(screen.queryByText('Add your first case')).toBeNull();
  });

  test('an empty diary offers "Add your first case", which opens the add-case sheet', async () => {
    await renderPage({ cases: [] });
    expect(screen.getByText('No cases in this section.')).toBeTruthy();
    fireEvent.press(screen.getByText('Add your first case'));
    expect(await screen.findByText('Add Case to Track')).toBeTruthy();
  });
});

describe('after adding a case', () => {
  // What the court lookup answers. The hearing date lies before `now`, but the status decides the
  // section, so the case belongs under Disposed and not Past.
  const found = {
    case_no: 'RFA 3003/2022',
    title: 'Qadir v. Bank',
    next_hearing: '2025-02-01',
    status: 'Disposed of',
  };
  // The record the service answers with when the case is added, and the one a successful sync
  // brings into the list.
  const saved: JsonObject = {
    id: 9,
    case_number: 'RFA 3003/2022',
    title: 'Qadir v. Bank',
    court_type: 'high',
    province: 'punjab',
    district: 'Lahore High Court',
    next_hearing: '2025-02-01',
    status: 'disposed',
  };

  /**
   * The Cases tab over a diary the sync replaces: `refresh` brings `afterSync` back, as the home
   * screen's sync does. Adding goes through the sheet to a service double.
   */
  async function renderAdding(afterSync: JsonObject[]) {
    const service = createFakeService({
      'POST /cases/lookup-lhc': { body: [found] },
      'POST /cases': { status: 201, body: saved },
    });
    const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
    // A holder, so that callbacks made before `Tab` is first drawn still reach the version of
    // `run` set later. The state setter exists only inside `Tab`, which therefore fills in `run`
    // at each drawing.
    const sync: { run: () => Promise<void> } = { run: async () => undefined };
    function Tab() {
      const [cases, setCases] = useState(diary);
      sync.run = async () => setCases(afterSync);
      return (
        <CasesPage
          changes={directChanges(client)}
          me={activeMember}
          cases={cases}
          loading={false}
          refresh={() => sync.run()}
          behind={false}
          lastSync={undefined}
          day={formatYyyyMmDd(now)}
          movedCaseIds={new Set()}
          onOpenMovedCase={() => undefined}
        />
      );
    }
    // The page's own refresh and the one in the member data both lead to `sync.run`, so the list
    // is replaced whichever of them is used.
    renderWithApp(<Tab />, {
      services: testServices({ now: () => now }),
      memberData: { client, refresh: () => sync.run() },
    });
    await settle();
    // A search that the new case does not match.
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // Left in place on purpose while the case is added: the page clears the filters only when the
    // new case does not match them, and "Qadir v. Bank" does not match this one.
    typeSearch('justice');
    fireEvent.press(screen.getByText('Add Case'));
    fireEvent.press(await screen.findByText('High Court'));
    fireEvent.press(screen.getByText('Lahore High Court'));
    fireEvent.changeText(screen.getAllByLabelText('Case Number')[0], 'RFA 3003/2022');
    fireEvent.press(screen.getByText('Search'));
    fireEvent.press(await screen.findByText('Add This Case'));
    expect(await screen.findByText('Added RFA 3003/2022')).toBeTruthy();
    // Lets the outcome of the sync reach the page before the calling test looks at it.
    await settle();
  }

  const selected = (label: string) =>
    screen.getByRole('tab', { name: new RegExp(`^${label}, `) }).props.accessibilityState?.selected;

  test('its section is shown, and the filters that would hide it are gone', async () => {
    // The new record comes last in the list, so it stands after the older disposed case. The page
    // picks the section from the record found in the list, and the member touches no tab.
    await renderAdding([...diary, saved]);
    expect(selected('Disposed')).toBe(true);
    expect(screen.getByLabelText('Search cases').props.value).toBe('');
    expect(shownCaseNumbers()).toEqual(['CR-9/2022', 'RFA 3003/2022']);
  });

  test('a sync that did not bring it back leaves the tab as it was', async () => {
    // The sync returns the old diary, so the page never finds the added case and changes neither
    // the section nor the search.
    await renderAdding(diary);
    expect(selected('Upcoming')).toBe(true);
    expect(screen.getByLabelText('Search cases').props.value).toBe('justice');
  });
});

describe('the typed hearing date', () => {
  test('a day typed as dd-MM-yyyy filters the list; another form filters nothing', async () => {
    await renderPage();
    const field = screen.getByLabelText('Hearing date (dd-MM-yyyy)');
    // Slashes and the month first: not the accepted form, so no day is set and the label goes on
    // saying "Any date".
    fireEvent.changeText(field, '03/14/2025');
    await settle();
    expect(screen.getByLabelText('Hearing date: Any date')).toBeTruthy();
    fireEvent.changeText(field, '14-03-2025');
    await settle();
    expect(screen.getByLabelText('Hearing date: 14-03-2025')).toBeTruthy();
  });
});
