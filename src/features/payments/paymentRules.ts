/**
 * What the Payments tab works out from the me record and the payment records: the membership's
 * payment state (label, colour, whether a renewal is open and the form shows), the summary figures
 * and how one payment of the history is shown. Pure, so the rules are checked without drawing.
 */
import { daysUntilHearing, fmtDate } from '@/core/caseRules';
import { textOf } from '@/core/json';
import { membershipOf, type MeRecord, type PaymentRecord } from '@/core/records';
import { palette } from '@/ui/tokens';
import { statusWord as statusInLanguage, t } from '@/i18n';

/** PKR a membership period costs, before a promo code. */
export const membershipPrice = 999;

/** A renewal may be submitted while this many days or fewer are left of an active membership. */
export const renewalWindowDays = 5;

export interface PaymentState {
  /** The membership's status as received; "trial" when there is none. */
  statusText: string;
  statusLabel: string;
  statusColor: string;
  /** Whole days to the expiry date, negative once past; absent without a readable date. */
  daysLeft: number | undefined;
  renewalOpen: boolean;
  formShown: boolean;
  /** The expiry date as dd-MM-yyyy, "-" when there is none. */
  expiryText: string;
  /** The active membership's note on when renewal opens; absent when it does not apply. */
  renewalNote: string | undefined;
}

export function paymentState(me: MeRecord | undefined, now: Date): PaymentState {
  const membership = membershipOf(me);
  const statusText = textOf(membership?.status) ?? 'trial';
  const statusKey = statusText.toLowerCase();
  const active = statusKey === 'active';
  const daysLeft = daysUntilHearing(membership?.expires_at, now);
  // A date already past while the service still says "active" is open for renewal too.
  const renewalOpen = active && daysLeft !== undefined && daysLeft <= renewalWindowDays;
  const expiryText = fmtDate(membership?.expires_at);
  return {
    statusText,
    statusLabel: statusWord(statusText),
    statusColor: active
      ? palette.successGreen
      : statusKey === 'trial' || statusKey === 'pending'
        ? palette.warningAmber
        : palette.dangerRed,
    daysLeft,
    renewalOpen,
    formShown: !active || renewalOpen,
    expiryText,
    renewalNote:
      active && !renewalOpen ? t('payments.renewalNote', { date: expiryText }) : undefined,
  };
}

/** A status as every screen writes it: "pending" reads "Pending". */
export function statusWord(statusText: string): string {
  const word = statusInLanguage(statusText);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The member's payment that waits for the administrator's decision, if any. */
export function waitingPayment(payments: readonly PaymentRecord[]): PaymentRecord | undefined {
  return payments.find((payment) => textOf(payment.status)?.toLowerCase() === 'pending');
}

// A plain decimal number, as a person or a database writes an amount: "999", "-12.5", "1e3".
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An amount as a number: a number as it is, a decimal text read, anything else 0; absent is 0. */
export function amountValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (textOf(value) ?? '0').trim();
  if (!decimalNumber.test(text)) return 0;
  const read = Number(text);
  return Number.isFinite(read) ? read : 0;
}

/** A whole number, halves away from zero (2.5 is 3, -2.5 is -3). */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export interface PaymentSummary {
  countText: string;
  amountText: string;
}

/** The summary panel: how many payments, and their amounts summed whatever their status. */
export function paymentSummary(payments: readonly PaymentRecord[]): PaymentSummary {
  const total = payments.reduce((sum, payment) => sum + amountValue(payment.amount), 0);
  return {
    countText: t('payments.count', { count: payments.length }),
    amountText: `PKR ${roundHalfAway(total)}`,
  };
}

export interface PaymentCardLook {
  statusText: string;
  color: string;
  amountText: string;
  tidText: string;
  dateText: string;
  /** Renewals are marked; a first payment needs no word. */
  kindText: string | undefined;
}

/** The colour of a payment's status word, whatever its letter case. */
export function paymentStatusColor(statusText: string): string {
  switch (statusText.toLowerCase()) {
    case 'approved':
      return palette.successGreen;
    case 'rejected':
      return palette.dangerRed;
    default:
      return palette.warningAmber;
  }
}

/** One payment of the history, every value read tolerantly. */
export function paymentCardLook(payment: PaymentRecord): PaymentCardLook {
  const statusText = textOf(payment.status) ?? '-';
  return {
    statusText: statusWord(statusText),
    color: paymentStatusColor(statusText),
    amountText: `PKR ${textOf(payment.amount) ?? '-'}`,
    tidText: `TID ${textOf(payment.jazzcash_tid) ?? '-'}`,
    dateText: fmtDate(payment.created_at),
    kindText: payment.is_renewal === true ? t('payments.renewal') : undefined,
  };
}
