/**
 * The console's desk tables without any drawing: the columns of the payments and members tables
 * (what each shows and what it sorts by), the sort, and the status filters shared by the tables,
 * the cards and the CSV exports. All pure.
 */
import { fmtDate } from '@/core/caseRules';
import { textOf, textOr } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord } from '@/core/records';
import { isSuspended, pkrText, readDecimalNumber } from './adminReaders';
import { statusWord, t } from '@/i18n';

export type SortDirection = 'ascending' | 'descending';

export interface TableSort<K extends string> {
  key: K;
  direction: SortDirection;
}

export interface Column<T, K extends string> {
  key: K;
  title: string;
  /** The column's share of the row's width. */
  flex: number;
  /** What the cell shows. */
  text: (row: T) => string;
  /** What the column sorts by; undefined sorts last either way. */
  sortValue: (row: T) => number | string | undefined;
}

const lower = (value: unknown) => (textOf(value) ?? '').toLowerCase();
const present = (value: unknown) => {
  const text = textOf(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
};
const amountOf = (value: unknown) => readDecimalNumber(textOr(value, ''));

export type PaymentColumnKey =
  'member' | 'email' | 'phone' | 'amount' | 'promo' | 'tid' | 'date' | 'status';

export const paymentColumns: readonly Column<AdminPaymentRecord, PaymentColumnKey>[] = [
  {
    key: 'member',
    get title() {
      return t('admin.member');
    },
    flex: 1.4,
    text: (p) => textOr(p.full_name, t('admin.member')),
    sortValue: (p) => present(p.full_name),
  },
  {
    key: 'email',
    get title() {
      return t('admin.colEmail');
    },
    flex: 1.8,
    text: (p) => textOr(p.email, '-'),
    sortValue: (p) => present(p.email),
  },
  {
    key: 'phone',
    get title() {
      return t('admin.phone');
    },
    flex: 1.1,
    text: (p) => textOr(p.phone, '-'),
    sortValue: (p) => present(p.phone),
  },
  {
    key: 'amount',
    get title() {
      return t('admin.colAmount');
    },
    flex: 0.9,
    text: (p) => pkrText(p.amount),
    sortValue: (p) => amountOf(p.amount),
  },
  {
    key: 'promo',
    get title() {
      return t('admin.colPromo');
    },
    flex: 0.9,
    text: (p) => textOr(p.promo_code, '-'),
    sortValue: (p) => present(p.promo_code),
  },
  {
    key: 'tid',
    get title() {
      return t('admin.colTid');
    },
    flex: 1.3,
    text: (p) => textOr(p.jazzcash_tid, '-'),
    sortValue: (p) => present(p.jazzcash_tid),
  },
  {
    key: 'date',
    get title() {
      return t('admin.colDate');
    },
    flex: 0.9,
    text: (p) => fmtDate(p.created_at),
    // ISO times sort as text
    sortValue: (p) => present(p.created_at),
  },
  {
    key: 'status',
    get title() {
      return t('admin.colStatus');
    },
    flex: 0.9,
    text: (p) => statusWord(textOr(p.status, '-')),
    sortValue: (p) => present(lower(p.status)),
  },
];

export type MemberColumnKey =
  'name' | 'email' | 'phone' | 'account' | 'status' | 'expiry' | 'suspended';

export const memberColumns: readonly Column<MemberRecord, MemberColumnKey>[] = [
  {
    key: 'name',
    get title() {
      return t('admin.colName');
    },
    flex: 1.4,
    text: (m) => textOr(m.full_name, t('admin.member')),
    sortValue: (m) => present(m.full_name),
  },
  {
    key: 'email',
    get title() {
      return t('admin.colEmail');
    },
    flex: 1.8,
    text: (m) => textOr(m.email, '-'),
    sortValue: (m) => present(m.email),
  },
  {
    key: 'phone',
    get title() {
      return t('admin.phone');
    },
    flex: 1.1,
    text: (m) => textOr(m.phone, '-'),
    sortValue: (m) => present(m.phone),
  },
  {
    key: 'account',
    get title() {
      return t('admin.colAccount');
    },
    flex: 0.9,
    text: (m) => textOr(m.account_id, '-'),
    sortValue: (m) => present(m.account_id),
  },
  {
    key: 'status',
    get title() {
      return t('admin.membership');
    },
    flex: 0.9,
    text: (m) => statusWord(textOr(m.member_status, 'none')),
    sortValue: (m) => present(lower(m.member_status)),
  },
  {
    key: 'expiry',
    get title() {
      return t('admin.colExpires');
    },
    flex: 0.9,
    text: (m) => fmtDate(m.expires_at),
    // YYYY-MM-DD sorts as text
    sortValue: (m) => present(m.expires_at),
  },
  {
    key: 'suspended',
    get title() {
      return t('admin.suspended');
    },
    flex: 0.9,
    text: (m) => (isSuspended(m) ? t('admin.suspended') : '-'),
    sortValue: (m) => (isSuspended(m) ? 1 : 0),
  },
];

/**
 * A text as it sorts: letter case ignored, and numbers in it by their value ("Member 2" before
 * "Member 10"). Made once per row and compared as plain text, which is many times faster than a
 * collator over 10,000 rows.
 */
export function sortKey(text: string): string {
  return text.toLowerCase().replace(/\d+/g, (digits) => digits.padStart(20, '0'));
}

function compareValues(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows in the column's order; rows alike keep the order they came in, and a row without a
 * value comes last in either direction. No sort: the rows as they are.
 */
export function sortRows<T, K extends string>(
  rows: readonly T[],
  columns: readonly Column<T, K>[],
  sort: TableSort<K> | undefined,
): readonly T[] {
  if (sort === undefined) return rows;
  const column = columns.find((candidate) => candidate.key === sort.key);
  if (column === undefined) return rows;
  const sign = sort.direction === 'ascending' ? 1 : -1;
  const keyed = rows.map((row, index) => {
    const value = column.sortValue(row);
    return { row, index, value: typeof value === 'string' ? sortKey(value) : value };
  });
  keyed.sort((a, b) => {
    if (a.value === undefined || b.value === undefined) {
      if (a.value === b.value) return a.index - b.index;
      return a.value === undefined ? 1 : -1;
    }
    return sign * compareValues(a.value, b.value) || a.index - b.index;
  });
  return keyed.map((entry) => entry.row);
}

/** A header tapped: its column ascending, or the other way round when it is already sorted by. */
export function nextSort<K extends string>(
  current: TableSort<K> | undefined,
  key: K,
): TableSort<K> {
  if (current?.key !== key) return { key, direction: 'ascending' };
  return { key, direction: current.direction === 'ascending' ? 'descending' : 'ascending' };
}

// ---------------------------------------------------------------------------------------------
// Status filters

export interface StatusFilter<V extends string> {
  value: V;
  label: string;
}

export type PaymentFilter = 'all' | 'pending' | 'confirmed' | 'rejected';
export type MemberFilter =
  'all' | 'trial' | 'active' | 'expired' | 'pending' | 'inactive' | 'suspended';

export const paymentFilters: readonly StatusFilter<PaymentFilter>[] = [
  {
    value: 'all',
    get label() {
      return t('admin.filterAll');
    },
  },
  {
    value: 'pending',
    get label() {
      return t('admin.filterPending');
    },
  },
  {
    value: 'confirmed',
    get label() {
      return t('admin.filterConfirmed');
    },
  },
  {
    value: 'rejected',
    get label() {
      return t('admin.filterRejected');
    },
  },
];

export const memberFilters: readonly StatusFilter<MemberFilter>[] = [
  {
    value: 'all',
    get label() {
      return t('admin.filterAll');
    },
  },
  {
    value: 'trial',
    get label() {
      return t('admin.filterTrial');
    },
  },
  {
    value: 'active',
    get label() {
      return t('admin.filterActive');
    },
  },
  {
    value: 'expired',
    get label() {
      return t('admin.filterExpired');
    },
  },
  {
    value: 'pending',
    get label() {
      return t('admin.filterPending');
    },
  },
  {
    value: 'inactive',
    get label() {
      return t('admin.filterInactive');
    },
  },
  {
    value: 'suspended',
    get label() {
      return t('admin.filterSuspended');
    },
  },
];

export function paymentMatches(filter: PaymentFilter) {
  return (payment: AdminPaymentRecord) => filter === 'all' || lower(payment.status) === filter;
}

/** "Suspended" keeps the suspended members; the others, the members of that membership. */
export function memberMatches(filter: MemberFilter) {
  return (member: MemberRecord) =>
    filter === 'all' ||
    (filter === 'suspended' ? isSuspended(member) : lower(member.member_status) === filter);
}

/** The service's export of what the filter and the search show. */
export function exportPath(
  list: 'payments' | 'members',
  filter: PaymentFilter | MemberFilter,
  query: string,
): string {
  const params = new URLSearchParams();
  if (filter !== 'all') params.set('status', filter);
  if (query.trim() !== '') params.set('q', query.trim());
  const search = params.toString();
  return `/admin/${list}.csv${search === '' ? '' : `?${search}`}`;
}

/**
 * The rows in the order they were last shown in: a row shown before keeps its place among the
 * others shown before (an approved payment does not move below the waiting ones); a row new to
 * the view takes the place it has in `rows`. No order before: `rows` as they are.
 */
export function holdOrder<T>(
  shownBefore: readonly string[] | undefined,
  rows: readonly T[],
  keyOf: (row: T) => string,
): readonly T[] {
  if (shownBefore === undefined) return rows;
  const place = new Map(shownBefore.map((key, index) => [key, index]));
  const placed = rows.map((row) => ({ row, at: place.get(keyOf(row)) }));
  const known = placed
    .filter((entry) => entry.at !== undefined)
    .sort((a, b) => a.at! - b.at!)
    .map((entry) => entry.row);
  if (known.length === rows.length) return known;
  const held: T[] = [...known];
  placed.forEach((entry, index) => {
    if (entry.at === undefined) held.splice(Math.min(index, held.length), 0, entry.row);
  });
  return held;
}

/**
 * The order a list was last shown in, with the view (search, filter, sort) it was shown for: a
 * list shown again for the same view holds its rows' order (`holdOrder`); a new view starts afresh.
 */
export function createOrderMemory<T>(keyOf: (row: T) => string) {
  let last: { view: string; keys: readonly string[] } | undefined;
  return {
    hold(view: string, rows: readonly T[]): readonly T[] {
      const ordered = holdOrder(last?.view === view ? last.keys : undefined, rows, keyOf);
      last = { view, keys: ordered.map(keyOf) };
      return ordered;
    },
  };
}
