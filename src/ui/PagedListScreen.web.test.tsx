import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { RefreshControl, Text, View } from 'react-native';

import { deferred } from '@/testing/fakeService';
import { renderWithApp } from '@/testing/renderWithApp';
import { listDrawDistance } from './listParts';
import { listPageRows, PagedListScreen } from './PagedListScreen.web';

/** The browser's IntersectionObserver, reported to by hand. */
class FakeObserver {
  static made: FakeObserver[] = [];
  targets: unknown[] = [];
  connected = true;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe(target: unknown) {
    this.targets.push(target);
  }
  disconnect() {
    this.connected = false;
  }
}

/** The observer watching the end of the rows now, if any. */
function watching(): FakeObserver | undefined {
  return FakeObserver.made.filter((observer) => observer.connected).at(-1);
}

const scrolledTo: string[] = [];
// In the browser a row's box is an element; here it is the test renderer's view, given the one
// method of an element the list calls: it records the text of the row it holds.
const viewClass = View as unknown as { prototype: Record<string, unknown> };
beforeAll(() => {
  viewClass.prototype.scrollIntoView = function (this: { props: { children?: ReactElement } }) {
    const row = this.props.children?.props as { hearing?: Hearing } | undefined;
    scrolledTo.push(row?.hearing?.title ?? '?');
  };
});
afterAll(() => {
  delete viewClass.prototype.scrollIntoView;
});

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

const mounts = new Map<string, number>();
/** A row that counts how often it is mounted. */
function Row({ hearing }: { hearing: Hearing }) {
  useEffect(() => {
    mounts.set(hearing.id, (mounts.get(hearing.id) ?? 0) + 1);
  }, [hearing.id]);
  return <Text testID={`row-${hearing.id}`}>{hearing.title}</Text>;
}

type ListProps = Partial<Parameters<typeof PagedListScreen<Hearing>>[0]>;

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

const drawnRows = () => screen.queryAllByTestId(/^row-/).length;

describe('PagedListScreen on the web', () => {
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

  test('a row that stays listed is not drawn again when others come and go', () => {
    mounts.clear();
    const rows = hearingsOf(11);
    const { rerender } = renderList({ rows });
    rerender(list({ rows: [rows[4]] }));
    rerender(list({ rows }));
    expect(mounts.get('h4')).toBe(1);
    expect(mounts.get('h5')).toBe(2);
    expect(drawnRows()).toBe(11);
  });

  test('a row to reveal far down the list has its pages drawn and is scrolled to, once', () => {
    const rows = hearingsOf(listPageRows * 3);
    const reveal = { matches: (row: Hearing) => row.id === `h${listPageRows * 2 + 3}` };
    const { rerender } = renderList({ rows, reveal });
    expect(drawnRows()).toBe(listPageRows * 3);
    expect(scrolledTo).toEqual([`Hearing ${listPageRows * 2 + 3}`]);

    rerender(list({ rows: rows.slice(0), reveal }));
    expect(scrolledTo).toHaveLength(1);
  });

  test('a reveal waits for its row to be listed', () => {
    const reveal = { matches: (row: Hearing) => row.id === 'new' };
    const { rerender } = renderList({ rows: hearingsOf(3), reveal });
    expect(scrolledTo).toEqual([]);
    rerender(list({ rows: [...hearingsOf(3), { id: 'new', title: 'Added' }], reveal }));
    expect(scrolledTo).toEqual(['Added']);
  });

  test('a pull shows the indicator until the refresh ends', async () => {
    const gate = deferred<void>();
    const onRefresh = jest.fn(() => gate.promise);
    renderList({ onRefresh });
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await act(async () => gate.resolve());
    expect(pull().props.refreshing).toBe(false);
  });

  test('without IntersectionObserver every row is drawn', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    renderList({ rows: hearingsOf(listPageRows + 7) });
    expect(drawnRows()).toBe(listPageRows + 7);
  });
});
