import type { ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { ListScreen } from '../../ui/ListScreen';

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

/** The console page of one tab: the kit's list screen under the console's header. */
export function ConsoleList<T>({ header, top, loading, ...list }: ConsoleListProps<T>) {
  return (
    <ListScreen
      {...list}
      loading={loading}
      header={
        <View>
          {header}
          {loading ? null : top}
        </View>
      }
    />
  );
}
