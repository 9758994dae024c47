import type { ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette, spacing } from '@/ui';
import { ListScreen } from '@/ui/ListScreen';
import { t } from '@/i18n';

export interface ConsoleListProps<T> {
  /** The console's header, then what the tab puts above its rows. */
  header: ReactElement;
  /** Above the rows, hidden while the first load runs (a form). */
  top?: ReactNode;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T) => string;
  extraData?: unknown;
  /** Shown in a box when there are no rows; nothing when absent. */
  emptyText?: string;
  /** A load is under way. */
  loading: boolean;
  onRefresh: () => Promise<void>;
  /** A desk table: the content spans the desk width. */
  wide?: boolean;
}

/**
 * The console page of one tab: the kit's list screen under the console's header. While a list has
 * no rows a load shows the spinner in their place; once it has rows, a reload keeps them on
 * screen (and so the scroll position) under a thin bar, and the reloaded rows replace them in
 * place.
 */
export function ConsoleList<T>({ header, top, loading, rows, ...list }: ConsoleListProps<T>) {
  const spinner = loading && rows.length === 0;
  return (
    <ListScreen
      {...list}
      rows={rows}
      loading={spinner}
      anchorFirstRow={false}
      header={
        <View>
          {header}
          <View style={styles.bar}>
            {loading && !spinner ? (
              <ProgressBar
                indeterminate
                color={palette.brandGold}
                accessibilityLabel={t('admin.reloading')}
                testID="console-reloading"
              />
            ) : null}
          </View>
          {spinner ? null : top}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The bar's place is kept, so rows do not move when it shows.
  bar: { height: spacing.xs, marginBottom: spacing.xs },
});
