import type { MembershipStatus } from '@verdano/contract/records';
import {
  addDays,
  addYears,
  daysBetween,
  isDateText,
  laterDate,
  readableDate,
} from '../calendar.ts';

export type { MembershipStatus };

export const trialDays = 7;
export const periodDays = 30;
export const renewalWindowDays = 5;
export const membershipPrice = 999;

export type Plan = 'trial' | 'active' | 'inactive';

export interface MembershipState {
  plan: Plan;
  /** last valid day, YYYY-MM-DD */
  expiresAt: string | null;
  /** a payment of this member waits for a decision */
  hasPendingPayment: boolean;
}

/** A membership may run at most this many years from today. */
export const longestMembershipYears = 10;
export const longestMembershipRefusal = `A membership can run at most ${longestMembershipYears} years from today.`;

/** Whether an expiry may be set today: a real date at most ten years from today. */
export function expiryAllowed(expiry: string, today: string): boolean {
  return isDateText(expiry) && expiry <= addYears(today, longestMembershipYears);
}

/** An expiry that cannot be read counts as none: the membership is not current. */
function isCurrent(expiresAt: string | null, today: string): boolean {
  const expiry = readableDate(expiresAt);
  return expiry !== undefined && expiry >= today;
}

/**
 * What the member's membership is today. It is derived on every read, never stored, so a
 * rejected payment leaves the membership exactly as it was and an expiry needs no background job.
 */
export function membershipStatus(state: MembershipState, today: string): MembershipStatus {
  if (state.plan === 'active' && isCurrent(state.expiresAt, today)) return 'active';
  if (state.hasPendingPayment) return 'pending';
  if (state.plan === 'trial' && isCurrent(state.expiresAt, today)) return 'trial';
  if (state.plan === 'inactive') return 'inactive';
  return 'expired';
}

export function daysLeft(expiresAt: string | null, today: string): number | null {
  const expiry = readableDate(expiresAt);
  return expiry === undefined ? null : daysBetween(today, expiry);
}

/** A renewal may be submitted while the membership is active with this many days or fewer left. */
export function renewalOpen(state: MembershipState, today: string): boolean {
  const left = daysLeft(state.expiresAt, today);
  return membershipStatus(state, today) === 'active' && left !== null && left <= renewalWindowDays;
}

/** An approved payment adds one period to the later of today and the current expiry. */
export function expiryAfterApproval(currentExpiry: string | null, today: string): string {
  return addDays(laterDate(today, currentExpiry), periodDays);
}

/** Amounts are kept to the paisa (a hundredth of a rupee), counted in whole paisa. */
function paisa(amount: number): number {
  // to 15 digits first: 1.005 * 100 is 100.49999999999999, and is meant as 100.5
  const cents = Number((Math.abs(amount) * 100).toPrecision(15));
  return Math.round(cents) * (amount < 0 ? -1 : 1);
}

export function roundMoney(amount: number): number {
  return paisa(amount) / 100;
}

export function priceAfterDiscount(discount: number): number {
  return Math.max(0, paisa(membershipPrice) - paisa(discount)) / 100;
}

export interface PromoState {
  isActive: boolean;
  expiresAt: string | null;
  usedCount: number;
  maxUses: number;
}

/** Why a promo code cannot be used today, or undefined when it can. */
export function promoRefusal(promo: PromoState, today: string): string | undefined {
  if (!promo.isActive) return 'This promo code is no longer active.';
  // an expiry that cannot be read counts as past: the code is not honoured on a guess
  if (promo.expiresAt !== null && (readableDate(promo.expiresAt) ?? '') < today)
    return 'This promo code has expired.';
  if (promo.usedCount >= promo.maxUses) return 'This promo code has reached its use limit.';
  return undefined;
}
