/**
 * The paged list in the web build (the phone draws FlashList's, see PagedListScreen.tsx). Its rows
 * lie in the page's own flow: a page of them at first, and the next page whenever the end of the
 * drawn rows comes within the draw distance of the visible part (an IntersectionObserver on a
 * mark after the last row). Nothing is measured: a virtualised list reads the page's layout after
 * every change (its own size, each row's through `onLayout`) and so makes the browser lay out the
 * whole page again within the keystroke that filtered it. Each row is drawn by its key and redrawn
 * only when its own item changes; the browser's scroll anchoring keeps the rows in view where they
 * are when one above them goes.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { RowReveal } from './ListScreen';
import { listDrawDistance, listEmptyElement, useListContentStyle } from './listParts';
import type { PagedListScreenProps } from './PagedListScreen';
import { palette } from './tokens';
import { useAsyncAction } from './useAsyncAction';

export type { PagedListScreenProps };

/** Rows drawn at first, and added each time the end nears. */
export const listPageRows = 30;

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
        {items.length === 0
          ? listEmptyElement(loading, empty, emptyText)
          : items
              .slice(0, shown)
              .map((item, index) => (
                <PagedRow
                  key={rowKey(item, index)}
                  rowKey={rowKey(item, index)}
                  item={item}
                  index={index}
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

interface Revealing<T> {
  reveal?: RowReveal<T>;
  /** The key of its row. */
  key?: string;
}

interface PagedRowProps<T> {
  item: T;
  index: number;
  rowKey: string;
  renderRow: ListRenderItem<T>;
  extraData: unknown;
  /** The drawn rows' elements by key, for a reveal. */
  nodes: Map<string, HTMLElement>;
}

function PagedRowOf<T>({ item, index, rowKey, renderRow, extraData, nodes }: PagedRowProps<T>) {
  const keep = useCallback(
    (node: View | null) => {
      if (node === null) nodes.delete(rowKey);
      else nodes.set(rowKey, node as unknown as HTMLElement);
    },
    [nodes, rowKey],
  );
  return <View ref={keep}>{renderRow({ item, index, target: 'Cell', extraData })}</View>;
}

/** Redrawn when its item, its place, the row drawer or the list's extra data changes. */
const PagedRow = memo(PagedRowOf) as typeof PagedRowOf;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
