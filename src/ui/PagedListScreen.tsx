import { ListScreen, type ListScreenProps } from './ListScreen';

export interface PagedListScreenProps<T> extends Omit<ListScreenProps<T>, 'anchorFirstRow'> {
  /**
   * A value whose change draws the rows from their first page again (a new section or filter),
   * so that a long scroll before does not make every later change draw all the rows scrolled
   * past. Only the web build draws pages; FlashList, on the phone, draws what is in view.
   */
  startOver?: unknown;
}

/**
 * A page that is one long list. On the phone it is FlashList's `ListScreen`; the web build draws
 * its rows in the page's flow, a page at a time (PagedListScreen.web.tsx).
 */
export function PagedListScreen<T>({ startOver: _startOver, ...props }: PagedListScreenProps<T>) {
  return <ListScreen {...props} />;
}
