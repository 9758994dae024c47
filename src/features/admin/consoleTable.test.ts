/*
 * Pins down the desk tables' pure helpers by feeding them small literal rows and comparing the ids
 * that come back, so order and membership are what is judged. Payments share one fixture between
 * the sort and filter tests, while the member tests build their own rows. Sorting, header taps,
 * filters, export paths and the held order are checked separately, with nothing rendered and no
 * request made.
 */
import type { AdminPaymentRecord, MemberRecord } from '../../core/records';
import {
  exportPath,
  holdOrder,
  memberColumns,
  memberMatches,
  nextSort,
  paymentColumns,
  paymentMatches,
  sortRows,
  type MemberFilter,
  type PaymentColumnKey,
  type SortDirection,
} from './consoleTable';

/**
 * Both the sort and filter tests read these rows, so a change here shifts several expected id
 * lists. Row 4 has no name or date and an amount that does not read as a number, which puts it
 * last in those columns; rows 2 and 5 differ in name only by letter case.
 */
const payments: AdminPaymentRecord[] = [
  { id: 1, full_name: 'bilal', amount: 999, created_at: '2025-03-02T10:00:00Z', status: 'pending' },
  {
    id: 2,
    full_name: 'Ayesha',
    amount: '1898',
    created_at: '2025-03-01T10:00:00Z',
    status: 'Confirmed',
  },
  { id: 3, full_name: 'Zara', amount: 899, created_at: '2025-03-03T10:00:00Z', status: 'rejected' },
  { id: 4, amount: 'n/a', status: 'PENDING' },
  { id: 5, full_name: 'ayesha', amount: 99, created_at: '2025-03-01T09:00:00Z', status: 'pending' },
];

const ids = (rows: readonly { id?: unknown }[]) => rows.map((row) => row.id);

describe('sorting a table', () => {
  test.each<[PaymentColumnKey, SortDirection, number[]]>([
    // letter case ignored; rows alike keep their order; no name sorts last either way
    ['member', 'ascending', [2, 5, 1, 3, 4]],
    ['member', 'descending', [3, 1, 2, 5, 4]],
    // amounts as numbers, text numbers included, not as text ("1898" after 999)
    ['amount', 'ascending', [5, 3, 1, 2, 4]],
    ['amount', 'descending', [2, 1, 3, 5, 4]],
    ['date', 'ascending', [5, 2, 1, 3, 4]],
    ['status', 'ascending', [2, 1, 4, 5, 3]],
  ])('payments by %s %s', (key, direction, order) => {
    // The direction flips only the comparison of values, not the tie-break on the original index:
    // 2 stays before 5 under "ayesha" whether ascending or descending.
    expect(ids(sortRows(payments, paymentColumns, { key, direction }))).toEqual(order);
  });

  test('no sort keeps the service order, and the rows given are not changed', () => {
    const before = ids(payments);
    // Checked by identity: without a sort the very same array comes back, not a copy.
    expect(sortRows(payments, paymentColumns, undefined)).toBe(payments);
    sortRows(payments, paymentColumns, { key: 'amount', direction: 'descending' });
    expect(ids(payments)).toEqual(before);
  });

  test('members by expiry and by suspension', () => {
    // Row 3 carries the text 'true', which does not count as suspended. It ties with row 1 at 0,
    // so descending gives 2, 1, 3; were it counted, it would come before row 1.
    const members: MemberRecord[] = [
      { id: 1, expires_at: '2025-04-01', is_suspended: false },
      { id: 2, expires_at: null, is_suspended: true },
      { id: 3, expires_at: '2025-03-15', is_suspended: 'true' },
    ];
    expect(
      ids(sortRows(members, memberColumns, { key: 'expiry', direction: 'ascending' })),
    ).toEqual([3, 1, 2]);
    expect(
      ids(sortRows(members, memberColumns, { key: 'suspended', direction: 'descending' })),
    ).toEqual([2, 1, 3]);
  });

  test('a header tapped sorts ascending, again descending, another column ascending', () => {
    const first = nextSort(undefined, 'amount');
    expect(first).toEqual({ key: 'amount', direction: 'ascending' });
    expect(nextSort(first, 'amount')).toEqual({ key: 'amount', direction: 'descending' });
    // A third tap returns to ascending; tapping never leads back to the unsorted order.
    expect(nextSort(nextSort(first, 'amount'), 'amount').direction).toBe('ascending');
    expect(nextSort(first, 'date')).toEqual({ key: 'date', direction: 'ascending' });
  });

  test('10,000 payments sort in order, rows of one amount in the order they came', () => {
    // 31 and 2000 share no factor, so each amount falls on exactly five rows, 2000 ids apart:
    // amount 31 belongs to ids 1, 2001, 4001, 6001 and 8001.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      full_name: `Member ${(i * 7919) % 10_000}`,
      amount: (i * 31) % 2000,
    }));
    // correctness on a large list: ascending by amount, rows of one amount in their first order
    const sorted = sortRows(many, paymentColumns, { key: 'amount', direction: 'ascending' });
    for (let i = 1; i < sorted.length; i++) {
      const [a, b] = [sorted[i - 1]!, sorted[i]!];
      expect(a.amount < b.amount || (a.amount === b.amount && a.id < b.id)).toBe(true);
    }
  });
});

describe('the status filters', () => {
  test('payments: one status in any letter case; "all" keeps every one', () => {
    expect(ids(payments.filter(paymentMatches('pending')))).toEqual([1, 4, 5]);
    expect(ids(payments.filter(paymentMatches('confirmed')))).toEqual([2]);
    expect(payments.filter(paymentMatches('all'))).toHaveLength(5);
  });

  test.each<[MemberFilter, number[]]>([
    ['suspended', [2]],
    ['active', [1, 2]],
    ['trial', [3]],
    ['expired', []],
    ['all', [1, 2, 3]],
  ])('members: %s', (filter, shown) => {
    // Suspension and membership are filtered independently: member 2 shows under both "suspended"
    // and "active".
    const members: MemberRecord[] = [
      { id: 1, member_status: 'active', is_suspended: false },
      { id: 2, member_status: 'Active', is_suspended: true },
      { id: 3, member_status: 'trial', is_suspended: 'true' },
    ];
    expect(ids(members.filter(memberMatches(filter)))).toEqual(shown);
  });

  test('the export asks the service for what the filter and the search show', () => {
    // "all" adds no status and a query of spaces trims to nothing, so not even a "?" is left.
    expect(exportPath('payments', 'all', '  ')).toBe('/admin/payments.csv');
    expect(exportPath('payments', 'pending', ' Ayesha Khan ')).toBe(
      '/admin/payments.csv?status=pending&q=Ayesha+Khan',
    );
    // The "&" has to arrive as %26, or it would end the q parameter early.
    expect(exportPath('members', 'suspended', 'عائشہ & co')).toBe(
      `/admin/members.csv?status=suspended&q=${encodeURIComponent('عائشہ').replace(/%20/g, '+')}+%26+co`,
    );
  });
});

describe('holding the order over a reload', () => {
  const key = (row: { id: string }) => row.id;
  const rowsOf = (...ids: string[]) => ids.map((id) => ({ id }));

  // In the "n" case, a and b are first put back in their old order, then n is inserted at index 0,
  // its place in the given rows. When no row is new, the old order alone decides.
  test.each([
    ['nothing shown before: as given', undefined, ['b', 'a'], ['b', 'a']],
    // an approved payment moves below the waiting ones in the service's order: it stays put
    ['a row that moved stays', ['a', 'b', 'c'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['a row gone leaves the others in order', ['a', 'b', 'c'], ['c', 'a'], ['a', 'c']],
    ['a new row takes its own place', ['a', 'b'], ['n', 'b', 'a'], ['n', 'a', 'b']],
    ['new rows at the end', ['a', 'b'], ['b', 'a', 'x', 'y'], ['a', 'b', 'x', 'y']],
  ] as const)('%s', (_name, before, given, held) => {
    expect(holdOrder(before, rowsOf(...given), key).map(key)).toEqual(held);
  });
});
