/**
 * The console's CSV exports: the payments and the members that the console's status filter and
 * search show, written as they are read from the database, a page at a time, so that the
 * service's memory stays flat for a list of any length.
 */
import type { AdminPaymentRecord, MemberRecord } from '@verdano/contract/records';
import { memberPages } from '../accounts/users.ts';
import type { Store } from '../db/store.ts';
import { badRequest } from '../http/errors.ts';
import { paymentPages, storedStatus, type StoredStatus } from '../membership/payments.ts';
import { byteOrderMark, csvLine } from './csv.ts';
import { matcherOf } from './search.ts';

/** Rows read from the database at a time. */
export const exportPageSize = 500;

export const paymentFilterStatuses = ['pending', 'confirmed', 'rejected'] as const;
export const memberFilterStatuses = [
  'trial',
  'active',
  'expired',
  'pending',
  'inactive',
  'suspended',
] as const;

export interface ExportFilter {
  status: string;
  q: string;
}

function knownStatus<S extends string>(known: readonly S[], status: string): S | '' {
  const wanted = status.trim().toLowerCase();
  if (wanted === '') return '';
  const found = known.find((name) => name === wanted);
  if (found === undefined) throw badRequest(`Status must be one of: ${known.join(', ')}.`);
  return found;
}

const paymentHeader = [
  'Member',
  'Email',
  'Phone',
  'Account ID',
  'Amount (PKR)',
  'Promo code',
  'Transaction ID',
  'Date',
  'Status',
];

function paymentLine(payment: AdminPaymentRecord): string {
  return csvLine([
    payment.full_name,
    payment.email,
    payment.phone,
    payment.account_id,
    payment.amount,
    payment.promo_code,
    payment.jazzcash_tid,
    payment.created_at,
    payment.status,
  ]);
}

/** Checks the filter at once (a refusal is a 400, not a broken download), then the file's text. */
export function paymentsCsv(db: Store, filter: ExportFilter): AsyncGenerator<string> {
  const status = knownStatus(paymentFilterStatuses, filter.status);
  // Waiting payments first, then the decided ones, as GET /admin/payments lists them.
  const passes: StoredStatus[][] =
    status === '' ? [['pending'], ['approved', 'rejected']] : [[storedStatus[status]]];
  const matches = matcherOf(filter.q);
  return (async function* () {
    yield byteOrderMark + csvLine(paymentHeader);
    for (const statuses of passes) {
      for await (const page of paymentPages(db, statuses, exportPageSize)) {
        yield page.filter(matches).map(paymentLine).join('');
      }
    }
  })();
}

const memberHeader = [
  'Name',
  'Email',
  'Phone',
  'Account ID',
  'Membership status',
  'Expires',
  'Suspended',
  'Joined',
];

function memberLine(member: MemberRecord): string {
  return csvLine([
    member.full_name,
    member.email,
    member.phone,
    member.account_id,
    member.member_status,
    member.expires_at,
    member.is_suspended ? 'yes' : 'no',
    member.created_at,
  ]);
}

/** A status of "suspended" keeps the suspended members; any other, those of that membership. */
export function membersCsv(db: Store, filter: ExportFilter, today: string): AsyncGenerator<string> {
  const status = knownStatus(memberFilterStatuses, filter.status);
  const matches = matcherOf(filter.q);
  const kept = (member: MemberRecord) =>
    (status === '' ||
      (status === 'suspended' ? member.is_suspended : member.member_status === status)) &&
    matches(member);
  return (async function* () {
    yield byteOrderMark + csvLine(memberHeader);
    for await (const page of memberPages(db, today, exportPageSize)) {
      yield page.filter(kept).map(memberLine).join('');
    }
  })();
}
