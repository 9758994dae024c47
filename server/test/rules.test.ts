/*
 * Feeds hand-written membership states, dates and amounts to pure functions and compares what
 * comes back exactly. Each date-dependent call gets the same fixed `today`, so the results do not
 * shift with the day the tests run. The loops register one test per table row while the suite
 * loads, with the expected value in the test's name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  daysLeft,
  expiryAfterApproval,
  membershipPrice,
  membershipStatus,
  priceAfterDiscount,
  promoRefusal,
  renewalOpen,
  roundMoney,
  type MembershipState,
  type MembershipStatus,
  type PromoState,
} from '../src/membership/rules.ts';

/** The pure membership rules, without the service: each table row is one case. */

const today = '2025-03-10';

/**
 * Leaves `hasPendingPayment` false unless a row sets it, so that a third argument in a table marks
 * a case where a waiting payment matters.
 */
const state = (
  plan: MembershipState['plan'],
  expiresAt: string | null,
  hasPendingPayment = false,
): MembershipState => ({ plan, expiresAt, hasPendingPayment });

describe('membership status', () => {
  // The rows fix an order of precedence: a current active plan wins over a waiting payment, while
  // a waiting payment wins over a trial, an expired plan and a deactivated one. The expiry date
  // itself still counts as valid, and an active plan without a date counts as expired.
  const table: [string, MembershipState, MembershipStatus][] = [
    ['active, expiring later', state('active', '2025-04-01'), 'active'],
    ['active, expiring today (the last valid day)', state('active', today), 'active'],
    ['active, expired yesterday', state('active', '2025-03-09'), 'expired'],
    ['active without an expiry date', state('active', null), 'expired'],
    ['active beats a waiting renewal', state('active', '2025-03-12', true), 'active'],
    ['expired with a waiting payment', state('active', '2025-03-01', true), 'pending'],
    ['trial, current', state('trial', '2025-03-17'), 'trial'],
    ['trial, last day', state('trial', today), 'trial'],
    ['trial, over', state('trial', '2025-03-09'), 'expired'],
    ['trial with a waiting payment', state('trial', '2025-03-17', true), 'pending'],
    ['deactivated', state('inactive', null), 'inactive'],
    ['deactivated with a waiting payment', state('inactive', null, true), 'pending'],
    ['deactivated with a date still ahead', state('inactive', '2025-04-01'), 'inactive'],
  ];
  for (const [name, given, expected] of table) {
    it(`${name}: ${expected}`, () => assert.equal(membershipStatus(given, today), expected));
  }
});

describe('days left', () => {
  // The count is signed and in calendar days: 21 days remain in March after the 10th, and 9 in
  // April make 30. No date gives null, which must stay distinct from 0, the last valid day.
  const table: [string | null, number | null][] = [
    [null, null],
    [today, 0],
    ['2025-03-11', 1],
    ['2025-04-09', 30],
    ['2025-03-09', -1],
    // across the end of February and of the year
    ['2025-03-01', -9],
    ['2026-03-10', 365],
  ];
  for (const [expiresAt, expected] of table) {
    it(`${String(expiresAt)}: ${String(expected)}`, () =>
      assert.equal(daysLeft(expiresAt, today), expected));
  }
});

describe('renewal window', () => {
  // The window runs from five days before the expiry through the expiry day: the 15th minus the
  // 10th is 5 and opens it, the 16th gives 6 and does not. Trials stay closed however few days are
  // left.
  const table: [string, MembershipState, boolean][] = [
    ['active, 6 days left', state('active', '2025-03-16'), false],
    ['active, 5 days left', state('active', '2025-03-15'), true],
    ['active, 1 day left', state('active', '2025-03-11'), true],
    ['active, last day', state('active', today), true],
    ['active, expired', state('active', '2025-03-09'), false],
    ['trial, 3 days left', state('trial', '2025-03-13'), false],
    ['pending, 3 days left on a trial', state('trial', '2025-03-13', true), false],
    ['active with a waiting renewal, 3 days left', state('active', '2025-03-13', true), true],
    ['deactivated', state('inactive', null), false],
  ];
  for (const [name, given, expected] of table) {
    it(`${name}: ${expected ? 'open' : 'closed'}`, () =>
      assert.equal(renewalOpen(given, today), expected));
  }
});

describe('expiry after approval', () => {
  // Thirty days are added to the later of today and the current expiry, so approving early loses
  // no paid or trial days. From 2025-03-17, 14 days reach the end of March and 16 more give
  // 2025-04-16.
  const table: [string, string | null, string][] = [
    ['no expiry: thirty days from today', null, '2025-04-09'],
    ['a past expiry: from today', '2025-02-01', '2025-04-09'],
    ['expiring today: from today', today, '2025-04-09'],
    ['a trial with days left keeps them', '2025-03-17', '2025-04-16'],
    ['a renewal runs on from the expiry', '2025-03-14', '2025-04-13'],
    ['across a year end', '2025-12-20', '2026-01-19'],
  ];
  for (const [name, current, expected] of table) {
    it(`${name}: ${expected}`, () => assert.equal(expiryAfterApproval(current, today), expected));
  }
});

describe('price and money', () => {
  // The first row follows the constant, while the others pin the price at 999, as 999 - 100 = 899.
  // A discount above the price stops at 0, and 998.999 leaves 0.001, which rounds to 0.
  const prices: [number, number][] = [
    [0, membershipPrice],
    [100, 899],
    [0.5, 998.5],
    [998.999, 0],
    [999, 0],
    [5000, 0],
  ];
  for (const [discount, expected] of prices) {
    it(`a discount of ${discount} PKR gives ${expected} PKR`, () =>
      assert.equal(priceAfterDiscount(discount), expected));
  }

  // Amounts are kept to two decimals. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point,
  // so the strict comparison passes only if rounding returns exactly 0.3.
  const rounded: [number, number][] = [
    [10, 10],
    [10.004, 10],
    [10.005, 10.01],
    [0.1 + 0.2, 0.3],
    [-1.234, -1.23],
  ];
  for (const [amount, expected] of rounded) {
    it(`${amount} rounds to ${expected}`, () => assert.equal(roundMoney(amount), expected));
  }
});

describe('promo refusal', () => {
  // Starts from a usable code, and `changes` is spread last so that a row's own fields win.
  const promo = (changes: Partial<PromoState>): PromoState => ({
    isActive: true,
    expiresAt: null,
    usedCount: 0,
    maxUses: 5,
    ...changes,
  });
  // `undefined` means the code may be used. The limit is reached at `usedCount` 5 of 5, not past
  // it, so 4 still passes. When several reasons apply, disabled comes before expired, and expired
  // before used up.
  const table: [string, PromoState, string | undefined][] = [
    ['active, unused, no expiry', promo({}), undefined],
    ['expiring today', promo({ expiresAt: today }), undefined],
    ['one use left', promo({ usedCount: 4 }), undefined],
    ['disabled', promo({ isActive: false }), 'This promo code is no longer active.'],
    ['expired yesterday', promo({ expiresAt: '2025-03-09' }), 'This promo code has expired.'],
    ['used up', promo({ usedCount: 5 }), 'This promo code has reached its use limit.'],
    ['over its limit', promo({ usedCount: 6 }), 'This promo code has reached its use limit.'],
    [
      'disabled, expired and used up: disabled is said first',
      promo({ isActive: false, expiresAt: '2025-01-01', usedCount: 5 }),
      'This promo code is no longer active.',
    ],
    [
      'expired and used up: expired is said first',
      promo({ expiresAt: '2025-01-01', usedCount: 5 }),
      'This promo code has expired.',
    ],
  ];
  for (const [name, given, expected] of table) {
    it(`${name}: ${expected ?? 'usable'}`, () =>
      assert.equal(promoRefusal(given, today), expected));
  }
});
