/**
 * The paged list in the web build (the phone draws FlashList's, see PagedListScreen.tsx). Its rows
 * lie in the page's own flow: a page of them at first, and the next page whenever the end of the
 * drawn rows comes within the draw distance of the visible part (an IntersectionObserver on a
 * mark after the last row). Nothing is measured: a virtualised list reads the page's layout after
 * every change (its own size, each row's through `onLayout`) and so makes the browser lay out the
 * whole page again within the keystroke that filtered it. Each row is drawn by its key and redrawn
 * only when its own item changes; the browser's scroll anchoring keeps the rows in view where they
 * are when one above them goes. A row that leaves the list stays mounted for a while, hidden (see
 * keptRows.ts), so that one coming back on the next keystroke only shows its wrapper again.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { arrangeRows, type DrawnRows, noDrawnRows } from './keptRows';
import type { RowReveal } from './ListScreen';
import { listDrawDistance, listEmptyElement, useListContentStyle } from './listParts';
import { RowListed } from './rowListed';
import type { PagedListScreenProps } from './PagedListScreen';
import { palette } from './tokens';
import { useAsyncAction } from './useAsyncAction';

export type { PagedListScreenProps };

/** Rows drawn at first, and added each time the end nears. */
export const listPageRows = 30;

/** Rows that left the list kept mounted and hidden, the most recently listed ones. */
export const listKeptRows = 200;

/** A page that is one list, drawn a page of rows at a time: see the module's comment. */
export function PagedListScreen<T>({
  rows,
  renderRow,
  rowKey,
  extraData,
  header,
  emptyText,
  empty,
  reveal,
  loading,
  onRefresh,
  children,
  bottomSpace,
  wide = false,
  startOver,
}: PagedListScreenProps<T>) {
  const pull = useAsyncAction(onRefresh);
  const content = useListContentStyle(wide, bottomSpace);
  const scroller = useRef<ScrollView>(null);
  const end = useRef<View>(null);
  const [nodes] = useState(() => new Map<string, HTMLElement>());

  const [paging, setPaging] = useState({ pages: 1, startOver });
  if (!Object.is(paging.startOver, startOver)) setPaging({ pages: 1, startOver });
  const items = loading ? noRows : rows;
  const paged = typeof IntersectionObserver !== 'undefined';
  const shown = paged ? Math.min(items.length, paging.pages * listPageRows) : items.length;
  const more = shown < items.length;

  // The rows drawn: the listed ones and, hidden, those that left lately; arranged afresh when the
  // listed rows change.
  const [drawn, setDrawn] = useState<Drawn<T>>({ items: noRows, shown: 0, ...noDrawnRows });
  let arranged: DrawnRows<T> = drawn;
  if (drawn.items !== items || drawn.shown !== shown) {
    arranged = arrangeRows(drawn, items.slice(0, shown), rowKey, listKeptRows);
    setDrawn({ items, shown, ...arranged });
  }

  useEffect(() => {
    const mark = end.current as unknown as Element | null;
    if (!more || mark === null) return;
    const root = scroller.current?.getScrollableNode() as Element | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setPaging((now) => ({ ...now, pages: now.pages + 1 }));
      },
      { root, rootMargin: `0px 0px ${listDrawDistance}px 0px` },
    );
    // Observed afresh for each page drawn: its first report says whether the end is still near.
    observer.observe(mark);
    return () => observer.disconnect();
  }, [more, shown]);

  // A row to bring into view: each reveal asks once, when its row is first listed, and draws
  // the pages down to it; it is scrolled to once drawn.
  const [revealing, setRevealing] = useState<Revealing<T>>({});
  if (reveal !== undefined && !loading && revealing.reveal !== reveal) {
    const index = rows.findIndex(reveal.matches);
    if (index >= 0) {
      setRevealing({ reveal, key: rowKey(rows[index], index) });
      const pages = Math.ceil((index + 1) / listPageRows);
      setPaging((now) => ({ ...now, pages: Math.max(now.pages, pages) }));
    }
  }
  const scrolledFor = useRef<Revealing<T> | undefined>(undefined);
  useEffect(() => {
    const node = revealing.key === undefined ? undefined : nodes.get(revealing.key);
    if (node === undefined || scrolledFor.current === revealing) return;
    scrolledFor.current = revealing;
    node.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [revealing, shown, nodes]);

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroller}
        contentContainerStyle={content}
        refreshControl={
          <RefreshControl
            refreshing={pull.busy}
            onRefresh={() => void pull.run()}
            colors={[palette.brandGold]}
            tintColor={palette.brandGold}
          />
        }
      >
        <View>{header}</View>
        {items.length === 0 ? listEmptyElement(loading, empty, emptyText) : null}
        {arranged.rows.map((row) => (
          <PagedRow
            key={row.key}
            rowKey={row.key}
            item={row.item}
            index={row.index}
            hidden={row.hidden}
            renderRow={renderRow}
            extraData={extraData}
            nodes={nodes}
          />
        ))}
        {more ? <View ref={end} /> : null}
      </ScrollView>
      {children}
    </View>
  );
}

const noRows: readonly never[] = [];

/** The rows drawn, and the listed rows they were arranged for. */
interface Drawn<T> extends DrawnRows<T> {
  items: readonly T[];
  shown: number;
}

interface Revealing<T> {
  reveal?: RowReveal<T>;
  /** The key of its row. */
  key?: string;
}

interface PagedRowProps<T> extends RowContentProps<T> {
  rowKey: string;
  /** Kept from before: not listed now, so out of sight, of the accessibility tree and of Tab. */
  hidden: boolean;
  /** The drawn rows' elements by key, for a reveal. */
  nodes: Map<string, HTMLElement>;
}

function PagedRowOf<T>({ rowKey, hidden, nodes, ...content }: PagedRowProps<T>) {
  const keep = useCallback(
    (node: View | null) => {
      if (node === null) nodes.delete(rowKey);
      else nodes.set(rowKey, node as unknown as HTMLElement);
    },
    [nodes, rowKey],
  );
  return (
    <View
      ref={keep}
      style={hidden ? rowStyles.hidden : rowStyles.listed}
      aria-hidden={hidden || undefined}
    >
      <RowListed.Provider value={!hidden}>
        <RowContent {...content} />
      </RowListed.Provider>
    </View>
  );
}

/**
 * A listed row is redrawn when its item, its place, the row drawer or the list's extra data
 * changes; a hidden one is left as it is until it is listed again.
 */
const PagedRow = memo(PagedRowOf, (before, after) =>
  before.hidden && after.hidden
    ? true
    : before.hidden === after.hidden &&
      before.rowKey === after.rowKey &&
      before.nodes === after.nodes &&
      before.item === after.item &&
      before.index === after.index &&
      before.renderRow === after.renderRow &&
      before.extraData === after.extraData,
) as typeof PagedRowOf;

interface RowContentProps<T> {
  item: T;
  index: number;
  renderRow: ListRenderItem<T>;
  extraData: unknown;
}

function RowContentOf<T>({ item, index, renderRow, extraData }: RowContentProps<T>) {
  return renderRow({ item, index, target: 'Cell', extraData });
}

/** Drawn again only when its own inputs change: not when its row is only hidden or shown. */
const RowContent = memo(RowContentOf) as typeof RowContentOf;

/** About a case row's height: what a listed row that was never drawn is taken to need. */
const estimatedRowHeight = 160;

/** Past the row's edges, where its card's shadow falls. */
const rowShadowReach = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});

// Written for the browser, which the toolkit's style types do not describe.
const rowStyles = StyleSheet.create({
  // A listed row is laid out and painted only while it is near the view; one farther away keeps
  // the height it was last drawn with (the estimate until then). So a keystroke that brings rows
  // back lays out those on screen, not the whole list. The browser clips what such a row paints
  // to its box: its card's shadow is let out.
  listed: {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimatedRowHeight}px`,
    overflowClipMargin: rowShadowReach,
  } as ViewStyle,
  // A kept row takes no room and is out of sight, of the accessibility tree and of Tab, but the
  // browser keeps its styles and layout (`display: none` throws both away), so that showing it
  // again costs no pass over its contents.
  hidden: { contentVisibility: 'hidden', containIntrinsicSize: 'none' } as ViewStyle,
});
