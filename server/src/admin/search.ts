/**
 * The console's search on the service, as the app searches its loaded lists: a record matches
 * when its name, email, phone, account id or transaction id holds the query, letter case ignored;
 * a blank query matches every record.
 */
const searchedKeys = ['full_name', 'email', 'phone', 'account_id', 'jazzcash_tid'] as const;

type Searched = { readonly [K in (typeof searchedKeys)[number]]?: string | null };

export function matcherOf(query: string): (record: Searched) => boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return () => true;
  return (record) => searchedKeys.some((key) => (record[key] ?? '').toLowerCase().includes(needle));
}
