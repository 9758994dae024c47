/**
 * The console's desk tables without any drawing: the columns of the payments and members tables
 * (what each shows and what it sorts by), the sort, and the status filters shared by the tables,
 * the cards and the CSV exports. All pure.
 */
import { fmtDate } from '@/core/caseRules';
import { textOf, textOr } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord } from '@/core/records';
import { isSuspended, pkrText, readDecimalNumber } from './adminReaders';
import { type MessageKey, statusWord, t } from '@/i18n';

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

/** A column titled by a catalogue text, read when drawn (a language switch retitles it). */
function column<T, K extends string>(
  key: K,
  titleKey: MessageKey,
  flex: number,
  text: Column<T, K>['text'],
  sortValue: Column<T, K>['sortValue'],
): Column<T, K> {
  return {
    key,
    get title() {
      return t(titleKey);
    },
    flex,
    text,
    sortValue,
  };
}

/** A column of one text field as it stands, '-' where the row has none; sorted by that text. */
function fieldColumn<T, K extends string>(
  key: K,
  titleKey: MessageKey,
  flex: number,
  field: keyof T,
): Column<T, K> {
  return column<T, K>(
    key,
    titleKey,
    flex,
    (row) => textOr(row[field], '-'),
    (row) => present(row[field]),
  );
}

/** A column of a status field in words (`fallback` where the row has none); sorted by the status. */
function statusColumn<T, K extends string>(
  key: K,
  titleKey: MessageKey,
  field: keyof T,
  fallback: string,
): Column<T, K> {
  return column<T, K>(
    key,
    titleKey,
    0.9,
    (row) => statusWord(textOr(row[field], fallback)),
    (row) => present(lower(row[field])),
  );
}

/** Whom a row is about, as both tables begin: the name (or "Member"), the email, the phone. */
function personColumns<
  T extends { full_name?: unknown; email?: unknown; phone?: unknown },
  K extends string,
>(nameKey: K, nameTitle: MessageKey): Column<T, K | 'email' | 'phone'>[] {
  return [
    column<T, K>(
      nameKey,
      nameTitle,
      1.4,
      (row) => textOr(row.full_name, t('admin.member')),
      (row) => present(row.full_name),
    ),
    fieldColumn<T, 'email'>('email', 'admin.colEmail', 1.8, 'email'),
    fieldColumn<T, 'phone'>('phone', 'admin.phone', 1.1, 'phone'),
  ];
}

export type PaymentColumnKey =
  'member' | 'email' | 'phone' | 'amount' | 'promo' | 'tid' | 'date' | 'status';

type PaymentColumn = Column<AdminPaymentRecord, PaymentColumnKey>;

export const paymentColumns: readonly PaymentColumn[] = [
  ...personColumns<AdminPaymentRecord, 'member'>('member', 'admin.member'),
  column(
    'amount',
    'admin.colAmount',
    0.9,
    (p) => pkrText(p.amount),
    (p) => amountOf(p.amount),
  ),
  fieldColumn('promo', 'admin.colPromo', 0.9, 'promo_code'),
  fieldColumn('tid', 'admin.colTid', 1.3, 'jazzcash_tid'),
  // ISO times sort as text
  column(
    'date',
    'admin.colDate',
    0.9,
    (p) => fmtDate(p.created_at),
    (p) => present(p.created_at),
  ),
  statusColumn('status', 'admin.colStatus', 'status', '-'),
];

export type MemberColumnKey =
  'name' | 'email' | 'phone' | 'account' | 'status' | 'expiry' | 'suspended';

type MemberColumn = Column<MemberRecord, MemberColumnKey>;

export const memberColumns: readonly MemberColumn[] = [
  ...personColumns<MemberRecord, 'name'>('name', 'admin.colName'),
  fieldColumn('account', 'admin.colAccount', 0.9, 'account_id'),
  statusColumn('status', 'admin.membership', 'member_status', 'none'),
  // YYYY-MM-DD sorts as text
  column(
    'expiry',
    'admin.colExpires',
    0.9,
    (m) => fmtDate(m.expires_at),
    (m) => present(m.expires_at),
  ),
  column(
    'suspended',
    'admin.suspended',
    0.9,
    (m) => (isSuspended(m) ? t('admin.suspended') : '-'),
    (m) => (isSuspended(m) ? 1 : 0),
  ),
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

/** A filter labelled by a catalogue text, read when drawn. */
function statusFilter<V extends string>(value: V, labelKey: MessageKey): StatusFilter<V> {
  return {
    value,
    get label() {
      return t(labelKey);
    },
  };
}

export const paymentFilters: readonly StatusFilter<PaymentFilter>[] = [
  statusFilter('all', 'admin.filterAll'),
  statusFilter('pending', 'admin.filterPending'),
  statusFilter('confirmed', 'admin.filterConfirmed'),
  statusFilter('rejected', 'admin.filterRejected'),
];

export const memberFilters: readonly StatusFilter<MemberFilter>[] = [
  statusFilter('all', 'admin.filterAll'),
  statusFilter('trial', 'admin.filterTrial'),
  statusFilter('active', 'admin.filterActive'),
  statusFilter('expired', 'admin.filterExpired'),
  statusFilter('pending', 'admin.filterPending'),
  statusFilter('inactive', 'admin.filterInactive'),
  statusFilter('suspended', 'admin.filterSuspended'),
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
