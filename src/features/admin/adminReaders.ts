/**
 * How the console reads the admin records: numbers typed as text, status words in any letter
 * case, the lines of the cards and the search over the loaded lists. All pure; an absent or
 * unreadable value turns into its fallback, never an error.
 */
import { fmtDate } from '@/core/caseRules';
import { textOf, textOr } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord, PromoRecord, StatsRecord } from '@/core/records';
import { palette } from '@/ui';
import { t } from '@/i18n';

const wholeNumber = /^\s*[+-]?\d+\s*$/;
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Text that is a whole number (blanks around it allowed), else absent. */
export function readWholeNumber(text: string): number | undefined {
  if (!wholeNumber.test(text)) return undefined;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Text that is a number, whole or with decimals, else absent. */
export function readDecimalNumber(text: string): number | undefined {
  if (!decimalNumber.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** A record's id as a whole number when its text is one; otherwise its text as sent. */
export function idOf(record: { readonly id?: unknown }): number | string {
  const text = textOr(record.id, '');
  return readWholeNumber(text) ?? text;
}

/** The key a card's requests are told apart by. */
export function cardKey(kind: 'payment' | 'member' | 'promo', record: { readonly id?: unknown }) {
  return `${kind}:${textOr(record.id, '')}`;
}

// ---------------------------------------------------------------------------------------------
// Statistics

export function statText(stats: StatsRecord, key: Exclude<keyof StatsRecord, 'total_revenue'>) {
  return textOr(stats[key], '0');
}

/**
 * A number's text with commas between the thousands ("1898" as "1,898", "-12500.5" as
 * "-12,500.5"); a text that is no plain decimal number stays as it is.
 */
export function groupThousands(text: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text.trim());
  if (match === null) return text;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction}`;
}

/** "PKR " and an amount as sent, its thousands grouped; `fallback` when absent. */
export function pkrText(amount: unknown, fallback = '-'): string {
  return `PKR ${groupThousands(textOr(amount, fallback))}`;
}

/** "PKR " and the revenue rounded to a whole number; text that is no number counts as 0. */
export function revenueText(stats: StatsRecord): string {
  const amount = readDecimalNumber(textOr(stats.total_revenue, '0')) ?? 0;
  // Halves round away from zero, as a fixed-point formatter writes them.
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return pkrText(rounded === 0 ? 0 : rounded);
}

// ---------------------------------------------------------------------------------------------
// Payments

function lowerStatus(value: unknown): string {
  return (textOf(value) ?? '').toLowerCase();
}

export function isPendingPayment(payment: AdminPaymentRecord): boolean {
  return lowerStatus(payment.status) === 'pending';
}

export function pendingCount(payments: readonly AdminPaymentRecord[]): number {
  return payments.filter(isPendingPayment).length;
}

export function paymentStatusColor(payment: AdminPaymentRecord): string {
  switch (lowerStatus(payment.status)) {
    case 'confirmed':
      return palette.successGreen;
    case 'rejected':
      return palette.dangerRed;
    default:
      return palette.warningAmber;
  }
}

export function paymentAmountLine(payment: AdminPaymentRecord): string {
  return t('admin.amountLine', {
    amount: pkrText(payment.amount),
    tid: textOr(payment.jazzcash_tid, '-'),
  });
}

/** How a confirmation names a payment: "PKR 899 from Ayesha Khan, transaction ABC12345". */
export function paymentDescription(payment: AdminPaymentRecord): string {
  return t('admin.paymentDescription', {
    amount: pkrText(payment.amount),
    name: textOr(payment.full_name, t('admin.member')),
    tid: textOr(payment.jazzcash_tid, '-'),
  });
}

/** The sum of the amounts that are numbers, for a batch's confirmation. */
export function totalAmount(payments: readonly AdminPaymentRecord[]): number {
  const cents = payments.reduce(
    (sum, payment) => sum + Math.round((readDecimalNumber(textOr(payment.amount, '')) ?? 0) * 100),
    0,
  );
  return cents / 100;
}

// ---------------------------------------------------------------------------------------------
// Members

/**
 * A status word has one colour wherever it shows: "pending" (a payment waits) is amber for a
 * member as for a payment; "active" green; "trial" amber; anything else, "none" included, red.
 */
export function memberStatusColor(member: MemberRecord): string {
  switch (lowerStatus(member.member_status)) {
    case 'active':
      return palette.successGreen;
    case 'trial':
    case 'pending':
      return palette.warningAmber;
    default:
      return palette.dangerRed;
  }
}

export function isSuspended(member: MemberRecord): boolean {
  return member.is_suspended === true;
}

/** The colour of "Suspended", wherever it shows: chip, tile, filter. */
export const suspendedColor = palette.dangerRed;

export function suspendedCount(members: readonly MemberRecord[]): number {
  return members.filter(isSuspended).length;
}

/**
 * The click-to-chat link, which takes the number in international form as digits alone: blanks,
 * dashes, brackets and a leading "+" go; "00" before the country code goes; a leading "0" of a
 * national number becomes Pakistan's 92. No digits: the link base alone.
 */
export function whatsappLink(linkBase: string, member: MemberRecord): string {
  const phone = textOr(member.phone, '').trim();
  const digits = phone.replace(/\D/g, '');
  if (phone.startsWith('+')) return linkBase + digits;
  if (digits.startsWith('00')) return linkBase + digits.slice(2);
  if (digits.startsWith('0')) return `${linkBase}92${digits.slice(1)}`;
  return linkBase + digits;
}

export function memberFooter(member: MemberRecord): string {
  return t('admin.memberFooter', {
    account: textOr(member.account_id, '-'),
    expires: fmtDate(member.expires_at),
    joined: fmtDate(member.created_at),
  });
}

export function contactText(record: { readonly email?: unknown; readonly phone?: unknown }) {
  return `${textOr(record.email, '-')}\n${textOr(record.phone, '-')}`;
}

// ---------------------------------------------------------------------------------------------
// Promo codes

export function isActivePromo(promo: PromoRecord): boolean {
  return promo.is_active === true;
}

/** The colour of a promo's state: green while members can use it, muted once disabled. */
export function promoStateColor(promo: PromoRecord): string {
  return isActivePromo(promo) ? palette.successGreen : palette.mutedText;
}

export function promoLine(promo: PromoRecord): string {
  return t('admin.promoLine', {
    discount: pkrText(promo.discount, '0'),
    used: textOr(promo.used_count, '0'),
    max: textOr(promo.max_uses, '0'),
    expires: fmtDate(promo.expires_at),
  });
}

// ---------------------------------------------------------------------------------------------
// Search

const searchedKeys = ['full_name', 'email', 'phone', 'account_id', 'jazzcash_tid'] as const;
type Searched = { readonly [K in (typeof searchedKeys)[number]]?: unknown };

/**
 * The records whose name, email, phone, account id or transaction id holds the query, letter
 * case ignored; a blank query keeps the list as it is.
 */
export function searchRecords<T extends Searched>(records: readonly T[], query: string) {
  const needle = query.trim().toLowerCase();
  if (needle === '') return records;
  return records.filter((record) =>
    searchedKeys.some((key) => (textOf(record[key]) ?? '').toLowerCase().includes(needle)),
  );
}
