import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

import { FlashList } from './toolkit';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { listDrawDistance, listEmptyElement, useListContentStyle } from './listParts';
import { palette } from './tokens';
import { useAsyncAction } from './useAsyncAction';

export interface ListScreenProps<T> {
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T, index: number) => string;
  /** A value whose change redraws the visible rows, such as the expanded row's key. */
  extraData?: unknown;
  /** Scrolls with the rows, above them. */
  header: ReactElement;
  /** Shown in a box when there are no rows; nothing when absent. */
  emptyText?: string;
  /** Shown instead of the `emptyText` box when there are no rows. */
  empty?: ReactElement;
  /** A row to scroll into view once it is listed, such as one just added. */
  reveal?: RowReveal<T>;
  /** While true a spinner stands in for the rows; the header stays usable. */
  loading: boolean;
  /** Run by a pull down; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  /** Drawn over the list, such as a picker it opens. */
  children?: ReactNode;
  /** Room under the last row, for a button floating over the list's end. */
  bottomSpace?: number;
  /** The content keeps to the desk width (a table) rather than the readable width. */
  wide?: boolean;
  /**
   * False: when the rows change, the list keeps its scroll offset as it is rather than moving to
   * keep its first visible row in place. For lists whose rows are replaced in place by a reload
   * (rows of one height, in the same order): FlashList's own correction moves such a list on the
   * web build, far off the row the person was at.
   */
  anchorFirstRow?: boolean;
}

/**
 * Which row to bring into view. Found by `matches`, since a redraw may bring the row as a new
 * object; each reveal scrolls once, when its row is first listed.
 */
export interface RowReveal<T> {
  matches: (row: T) => boolean;
}

/** A page that is one lazy list: header, rows, an empty box, a loading state, pull to refresh. */
export function ListScreen<T>({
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
  anchorFirstRow = true,
}: ListScreenProps<T>) {
  const pull = useAsyncAction(onRefresh);
  const list = useRef<FlashListRef<T>>(null);
  const revealed = useRef<RowReveal<T> | undefined>(undefined);
  const content = useListContentStyle(wide, bottomSpace);

  useEffect(() => {
    if (reveal === undefined || loading || revealed.current === reveal) return;
    const index = rows.findIndex(reveal.matches);
    if (index < 0) return;
    revealed.current = reveal;
    void list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, [reveal, rows, loading]);

  return (
    <View style={styles.page}>
      <FlashList
        ref={list}
        data={loading ? [] : rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        extraData={extraData}
        drawDistance={listDrawDistance}
        ListHeaderComponent={header}
        ListEmptyComponent={listEmptyElement(loading, empty, emptyText)}
        contentContainerStyle={content}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={anchorFirstRow ? undefined : unanchored}
        refreshControl={
          <RefreshControl
            refreshing={pull.busy}
            onRefresh={() => void pull.run()}
            colors={[palette.brandGold]}
            tintColor={palette.brandGold}
          />
        }
      />
      {children}
    </View>
  );
}

const unanchored = { disabled: true } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
