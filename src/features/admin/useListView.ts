import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { cardKey, searchRecords } from './adminReaders';
import { createOrderMemory, nextSort, sortRows, type Column, type TableSort } from './consoleTable';

/** From this window width on, the console draws tables; below it, the cards. */
export const deskMinWidth = 1024;

export function useDeskLayout(): boolean {
  return useWindowDimensions().width >= deskMinWidth;
}

type Searchable = {
  readonly id?: unknown;
  readonly full_name?: unknown;
  readonly email?: unknown;
  readonly phone?: unknown;
  readonly account_id?: unknown;
  readonly jazzcash_tid?: unknown;
};

export interface ListView<T, F extends string, K extends string> {
  query: string;
  setQuery: (text: string) => void;
  filter: F;
  setFilter: (filter: F) => void;
  sort: TableSort<K> | undefined;
  onSort: (key: K) => void;
  /** The row stays listed whatever the filter until the filter or the search changes. */
  keep: (row: T) => void;
  rows: readonly T[];
}

/**
 * What one tab shows of its records: the search, the status filter and the sort, all kept over
 * reloads (the tab stays mounted); the rows acted on, which stay in view with their new state
 * even when it no longer matches the filter (a payment approved under "Pending"); and the order
 * of the rows, which a reload does not change until the view does, so the administrator sees
 * what the action did where they did it.
 */
export function useListView<T extends Searchable, F extends string, K extends string>(
  records: readonly T[],
  columns: readonly Column<T, K>[],
  matches: (filter: F) => (row: T) => boolean,
  kind: 'payment' | 'member',
  initialFilter: F,
): ListView<T, F, K> {
  const [query, setQueryText] = useState('');
  const [filter, setFilterValue] = useState<F>(initialFilter);
  const [sort, setSort] = useState<TableSort<K> | undefined>(undefined);
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());

  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setKept(new Set());
  }, []);
  const setFilter = useCallback((value: F) => {
    setFilterValue(value);
    setKept(new Set());
  }, []);
  const onSort = useCallback((key: K) => setSort((current) => nextSort(current, key)), []);
  const keep = useCallback(
    (row: T) => setKept((current) => new Set(current).add(cardKey(kind, row))),
    [kind],
  );

  // A reload under the same search, filter and sort keeps every row where it was.
  const [orders] = useState(() => createOrderMemory<T>((row) => cardKey(kind, row)));
  const rows = useMemo(() => {
    const match = matches(filter);
    const shown = searchRecords(records, query).filter(
      (row) => match(row) || (kept.size > 0 && kept.has(cardKey(kind, row))),
    );
    return orders.hold(JSON.stringify([query, filter, sort]), sortRows(shown, columns, sort));
  }, [records, query, filter, kept, sort, columns, matches, kind, orders]);

  return { query, setQuery, filter, setFilter, sort, onSort, keep, rows };
}
