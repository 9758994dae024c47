import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { EmptyBox, listDrawDistance, palette, spacing, useAsyncAction } from '../../ui';

export interface ConsoleListProps<T> {
  /** The console's header, then what the tab puts above its rows. */
  header: ReactElement;
  /** Above the rows, hidden while loading (a form, a search field). */
  top?: ReactNode;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T) => string;
  extraData?: unknown;
  /** Shown in a box when there are no rows; nothing when absent. */
  emptyText?: string;
  /** While true a spinner stands in for the top part and the rows. */
  loading: boolean;
  onRefresh: () => Promise<void>;
}

/** The console page of one tab: one lazy list under the header that reloads when pulled. */
export function ConsoleList<T>({
  header,
  top,
  rows,
  renderRow,
  rowKey,
  extraData,
  emptyText,
  loading,
  onRefresh,
}: ConsoleListProps<T>) {
  const pull = useAsyncAction(onRefresh);
  return (
    <FlashList
      style={styles.list}
      data={loading ? [] : rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      extraData={extraData}
      drawDistance={listDrawDistance}
      ListHeaderComponent={
        <View>
          {header}
          {loading ? null : top}
        </View>
      }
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
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: 32 },
  spinner: { marginTop: 60, alignSelf: 'center' },
});
