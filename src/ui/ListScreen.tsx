import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { EmptyBox } from './EmptyBox';
import { palette, spacing } from './tokens';
import { useAsyncAction } from './useAsyncAction';

/** Rows built ahead of the visible part of the list, in logical pixels. */
export const listDrawDistance = 900;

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
  /** While true a spinner stands in for the rows; the header stays usable. */
  loading: boolean;
  /** Run by a pull down; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  /** Drawn over the list, such as a picker it opens. */
  children?: ReactNode;
}

/** A page that is one lazy list: header, rows, an empty box, a loading state, pull to refresh. */
export function ListScreen<T>({
  rows,
  renderRow,
  rowKey,
  extraData,
  header,
  emptyText,
  loading,
  onRefresh,
  children,
}: ListScreenProps<T>) {
  const pull = useAsyncAction(onRefresh);
  return (
    <View style={styles.page}>
      <FlashList
        data={loading ? [] : rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        extraData={extraData}
        drawDistance={listDrawDistance}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator color={palette.brandGold} style={styles.spinner} />
          ) : emptyText === undefined ? null : (
            <EmptyBox message={emptyText} />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: spacing.lg, paddingBottom: 32 },
  spinner: { marginTop: 90, alignSelf: 'center' },
});
