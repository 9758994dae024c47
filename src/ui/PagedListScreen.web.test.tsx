/*
 * Tests the web list by rendering it with small `Hearing` rows and reading back which rows are
 * listed, hidden or mounted. The browser parts the list needs are replaced: an observer that
 * reports only when a test tells it to, and a `scrollIntoView` that records a title. Both must be
 * in place before a render, since the list looks for the observer while rendering and scrolls from
 * an effect. Most cases render once, then `rerender` with other props, because the kept rows and
 * drawn pages live in the list's state and a fresh render would lose them.
 */
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { RefreshControl, Text, View } from 'react-native';

import { deferred } from '@/testing/fakeService';
import { renderWithApp } from '@/testing/renderWithApp';
import { listDrawDistance } from './listParts';
import { listKeptRows, listPageRows, PagedListScreen } from './PagedListScreen.web';
import { CloseWhenUnlisted } from './rowListed';

/** The browser's IntersectionObserver, reported to by hand. */
class FakeObserver {
  /**
   * Filled by the constructor, since the list creates its observers inside an effect and a test
   * has no other way to reach them.
   */
  static made: FakeObserver[] = [];
  targets: unknown[] = [];
  connected = true;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  /**
   * Sends no report of its own, whereas a browser reports once soon after `observe`. Pages
   * therefore advance only when a test calls `report`.
   */
  observe(target: unknown) {
    this.targets.push(target);
  }
  disconnect() {
    this.connected = false;
  }
}

/** The observer watching the end of the rows now, if any. */
function watching(): FakeObserver | undefined {
  // The list disconnects its observer and makes a new one for each page drawn, so the newest
  // connected one is current. An empty result gives `undefined`, which the tests read as "nothing
  // left to draw".
  return FakeObserver.made.filter((observer) => observer.connected).at(-1);
}

const scrolledTo: string[] = [];
// In the browser a row's box is an element; here it is the test renderer's view, given the one
// method of an element the list calls: it records the text of the row it holds.
const viewClass = View as unknown as { prototype: Record<string, unknown> };
// The lookup follows the exact nesting of a drawn row: box, then `RowListed.Provider`, then the
// content element with its `item`. If that nesting changes, '?' is recorded and the reveal tests
// fail with it in view.
beforeAll(() => {
  viewClass.prototype.scrollIntoView = function (this: { props: { children?: ReactElement } }) {
    // the row's content, inside what tells it whether it is listed
    const listed = this.props.children?.props as { children?: ReactElement } | undefined;
    const row = listed?.children?.props as { item?: Hearing } | undefined;
    scrolledTo.push(row?.item?.title ?? '?');
  };
});
afterAll(() => {
  delete viewClass.prototype.scrollIntoView;
});

// The two shared records are emptied here, but `mounts` is not: a test that reads mount counts
// clears it first.
beforeEach(() => {
  FakeObserver.made = [];
  scrolledTo.length = 0;
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

interface Hearing {
  id: string;
  title: string;
}

const hearingsOf = (count: number): Hearing[] =>
  Array.from({ length: count }, (_, i) => ({ id: `h${i}`, title: `Hearing ${i}` }));

/**
 * Mounts per hearing id. A count of 1 after several rerenders shows the row was never thrown away
 * and rebuilt; 2 shows it was.
 */
const mounts = new Map<string, number>();
/** A row that counts how often it is mounted. */
function Row({ hearing }: { hearing: Hearing }) {
  useEffect(() => {
    mounts.set(hearing.id, (mounts.get(hearing.id) ?? 0) + 1);
  }, [hearing.id]);
  return <Text testID={`row-${hearing.id}`}>{hearing.title}</Text>;
}

type ListProps = Partial<Parameters<typeof PagedListScreen<Hearing>>[0]>;

/**
 * Each call makes a new `renderRow`, so listed rows are redrawn on every `rerender`. That is why
 * the tests count mounts and not draws.
 */
function list(props: ListProps = {}) {
  return (
    <PagedListScreen<Hearing>
      rows={hearingsOf(2)}
      renderRow={({ item }) => <Row hearing={item} />}
      rowKey={(row) => row.id}
      header={<Text>Header</Text>}
      emptyText="Nothing listed."
      loading={false}
      onRefresh={async () => undefined}
      {...props}
    />
  );
}

function renderList(props: ListProps = {}) {
  return renderWithApp(list(props));
}

/** The rows a reader or a screen reader meets (not those kept hidden). */
const listedRows = () => screen.queryAllByTestId(/^row-/, { includeHiddenElements: false });
const drawnRows = () => listedRows().length;
/** Every row mounted, the hidden ones too. */
const mountedRows = () => screen.queryAllByTestId(/^row-/, { includeHiddenElements: true });
const listedTitles = () => listedRows().map((row) => String(row.props.children));

describe('PagedListScreen on the web', () => {
  // Columns: name, rows given, loading, rows drawn, empty text shown, spinner shown. The last case
  // passes two rows yet expects none, because loading takes precedence over the rows.
  test.each([
    ['rows', hearingsOf(2), false, 2, false, false],
    ['no rows', [], false, 0, true, false],
    ['loading', hearingsOf(2), true, 0, false, true],
  ])('with %s: header, rows, empty box and spinner', (_n, rows, loading, drawn, empty, spin) => {
    renderList({ rows, loading });
    expect(screen.getByText('Header')).toBeTruthy();
    expect(drawnRows()).toBe(drawn);
    expect(screen.queryByText('Nothing listed.') !== null).toBe(empty);
    expect(screen.queryByRole('progressbar') !== null).toBe(spin);
  });

  test('draws a page of rows, and the next each time the end comes within the draw distance', () => {
    // With pages of 30 this is 65 rows, drawn as 30, then 60, then 65: the last page is cut to the
    // rows that exist.
    renderList({ rows: hearingsOf(listPageRows * 2 + 5) });
    expect(drawnRows()).toBe(listPageRows);
    expect(watching()?.options.rootMargin).toBe(`0px 0px ${listDrawDistance}px 0px`);

    // The end out of reach: nothing more.
    act(() => watching()?.report([{ isIntersecting: false }]));
    expect(drawnRows()).toBe(listPageRows);

    act(() => watching()?.report([{ isIntersecting: true }]));
    expect(drawnRows()).toBe(listPageRows * 2);
    act(() => watching()?.report([{ isIntersecting: true }]));
    expect(drawnRows()).toBe(listPageRows * 2 + 5);
    // All drawn: the end is no longer watched.
    expect(watching()).toBeUndefined();
  });

  // Of 90 rows two pages are drawn, 60 rows. Losing one row leaves 89 and still shows 60; only the
  // new `startOver` value brings the list back to 30.
  test('another section or filter starts over at the first page; a change of the rows does not', () => {
    const rows = hearingsOf(listPageRows * 3);
    const { rerender } = renderList({ rows, startOver: 'upcoming' });
    act(() => watching()?.report([{ isIntersecting: true }]));
    expect(drawnRows()).toBe(listPageRows * 2);

    // A row gone (removed, or a sync): the pages drawn stay, so the list keeps its place.
    rerender(list({ rows: rows.slice(1), startOver: 'upcoming' }));
    expect(drawnRows()).toBe(listPageRows * 2);

    rerender(list({ rows: rows.slice(1), startOver: 'past' }));
    expect(drawnRows()).toBe(listPageRows);
  });

  test('a row that stays listed, or leaves and comes back, is mounted once', () => {
    mounts.clear();
    const rows = hearingsOf(11);
    const { rerender } = renderList({ rows });
    rerender(list({ rows: [rows[4]] }));
    // The ten that left stay mounted, out of sight and out of the accessibility tree.
    expect(listedTitles()).toEqual(['Hearing 4']);
    expect(mountedRows()).toHaveLength(11);
    const gone = screen.getByTestId('row-h5', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(gone)).toBe(true);
    expect(screen.queryByText('Hearing 5')).toBeNull();

    rerender(list({ rows }));
    expect(listedTitles()).toEqual(rows.map((row) => row.title));
    // Eleven ones: the row that stayed and the ten that were hidden and shown again each ran their
    // mount effect a single time.
    expect([...mounts.values()]).toEqual(Array(11).fill(1));
  });

  test.each([
    [
      'narrowed, then widened',
      [
        [0, 1, 2, 3, 4],
        [1, 3],
        [0, 1, 2, 3, 4],
      ],
    ],
    [
      'a row back among new ones',
      [
        [0, 1, 2],
        [5, 6],
        [0, 5, 1, 7, 6],
      ],
    ],
    ['back in another order', [[0, 1, 2, 3], [3], [3, 2, 1, 0]]],
    ['gone while loading', [[0, 1, 2], 'loading', [2, 0]]],
  ] as const)('listed in the given order, the kept rows never among them: %s', (_n, steps) => {
    // Each step lists indexes into these ten hearings. In "a row back among new ones", the last
    // step takes 0 and 1 from the kept rows, leaves 5 and 6 listed, adds 7, and must leave 2
    // hidden.
    const all = hearingsOf(10);
    const { rerender } = renderList({ rows: [] });
    for (const step of steps) {
      if (step === 'loading') {
        // All ten rows are passed on purpose, so that an empty list here can only come from
        // `loading`.
        rerender(list({ rows: all, loading: true }));
        expect(listedRows()).toHaveLength(0);
        continue;
      }
      const rows = step.map((i) => all[i]);
      rerender(list({ rows }));
      expect(listedTitles()).toEqual(rows.map((row) => row.title));
    }
  });

  // The first rerender moves h1 from second to first place, which must not count as leaving. The
  // second drops it, giving the one call, and its return adds none.
  test("a row's dialog is told when its row leaves the list, not while it stays", () => {
    const rows = hearingsOf(3);
    const unlisted = jest.fn();
    // The second row has a dialog open: it draws what closes it.
    const renderRow = ({ item }: { item: Hearing }) => (
      <>
        <Row hearing={item} />
        {item.id === 'h1' ? <CloseWhenUnlisted onUnlisted={unlisted} /> : null}
      </>
    );
    const { rerender } = renderList({ rows, renderRow });
    rerender(list({ rows: [rows[1], rows[2]], renderRow }));
    expect(unlisted).not.toHaveBeenCalled();
    rerender(list({ rows: [rows[2]], renderRow }));
    expect(unlisted).toHaveBeenCalledTimes(1);
    rerender(list({ rows, renderRow }));
    expect(unlisted).toHaveBeenCalledTimes(1);
  });

  test('a kept row whose record changed comes back with the new one, without a remount', () => {
    mounts.clear();
    const rows = hearingsOf(3);
    const { rerender } = renderList({ rows });
    rerender(list({ rows: [rows[0]] }));
    // The id, and so the row key, stays the same while the object is new. The key finds the kept
    // row; the changed item makes its content redraw.
    const changed = { ...rows[2], title: 'Hearing 2, adjourned' };
    rerender(list({ rows: [rows[0], rows[1], changed] }));
    expect(listedTitles()).toEqual(['Hearing 0', 'Hearing 1', 'Hearing 2, adjourned']);
    expect(mounts.get('h2')).toBe(1);
  });

  // Ten pages of 30 are listed in turn, 300 rows in all. At the end 30 are listed and 200 kept, so
  // 230 are mounted and 70 have been let go.
  test('at most the most recently listed rows are kept', () => {
    mounts.clear();
    const all = hearingsOf(listPageRows * 10);
    const pageOf = (n: number) => all.slice(n * listPageRows, (n + 1) * listPageRows);
    const { rerender } = renderList({ rows: pageOf(0) });
    for (let n = 1; n < 10; n++) rerender(list({ rows: pageOf(n) }));
    expect(mountedRows()).toHaveLength(listPageRows + listKeptRows);

    // The earliest listed were let go and are drawn afresh; the latest kept come back as they were.
    const earliest = all[0];
    const latestKept = pageOf(8)[0];
    rerender(list({ rows: [earliest, latestKept] }));
    expect(listedTitles()).toEqual([earliest.title, latestKept.title]);
    expect(mounts.get(earliest.id)).toBe(2);
    expect(mounts.get(latestKept.id)).toBe(1);
    // An upper bound, as only two rows are listed now and the kept ones may still number no more
    // than 200.
    expect(mountedRows().length).toBeLessThanOrEqual(listPageRows + listKeptRows);
  });

  // The row's index is 63, so ceil(64 / 30) = 3 pages are needed and all 90 rows are drawn.
  test('a row to reveal far down the list has its pages drawn and is scrolled to, once', () => {
    const rows = hearingsOf(listPageRows * 3);
    const reveal = { matches: (row: Hearing) => row.id === `h${listPageRows * 2 + 3}` };
    const { rerender } = renderList({ rows, reveal });
    expect(drawnRows()).toBe(listPageRows * 3);
    expect(scrolledTo).toEqual([`Hearing ${listPageRows * 2 + 3}`]);

    // The rows are a new array but `reveal` is the same object. The list compares reveals by
    // identity, so a new object would ask for another scroll.
    rerender(list({ rows: rows.slice(0), reveal }));
    expect(scrolledTo).toHaveLength(1);
  });

  // While no row matches, the list does not mark the reveal as handled, so it looks again on the
  // next render.
  test('a reveal waits for its row to be listed', () => {
    const reveal = { matches: (row: Hearing) => row.id === 'new' };
    const { rerender } = renderList({ rows: hearingsOf(3), reveal });
    expect(scrolledTo).toEqual([]);
    rerender(list({ rows: [...hearingsOf(3), { id: 'new', title: 'Added' }], reveal }));
    expect(scrolledTo).toEqual(['Added']);
  });

  test('a pull shows the indicator until the refresh ends', async () => {
    // Holds the refresh open, so the busy state can be checked before it ends. The async `act`
    // then lets the promise's follow-up run.
    const gate = deferred<void>();
    const onRefresh = jest.fn(() => gate.promise);
    renderList({ onRefresh });
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await act(async () => gate.resolve());
    expect(pull().props.refreshing).toBe(false);
  });

  // `beforeEach` has installed the fake by now, so it is removed before rendering. The list then
  // skips paging and draws all 37 rows.
  test('without IntersectionObserver every row is drawn', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    renderList({ rows: hearingsOf(listPageRows + 7) });
    expect(drawnRows()).toBe(listPageRows + 7);
  });
});
