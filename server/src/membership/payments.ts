import type { AdminPaymentRecord, PaymentRecord } from '@verdano/contract/records';
import { accountId, findUserById, membershipState, type UserRow } from '../accounts/users.ts';
import type { Db } from '../db/database.ts';
import { conflict, HttpError, notFound } from '../http/errors.ts';
import { findPromoByCode, promoState } from './promos.ts';
import { transactionIdKey } from './transactionIds.ts';
import {
  expiryAfterApproval,
  membershipPrice,
  membershipStatus,
  priceAfterDiscount,
  promoRefusal,
  renewalOpen,
  roundMoney,
} from './rules.ts';

interface PaymentRow {
  id: number;
  user_id: number;
  amount: number;
  jazzcash_tid: string;
  promo_code: string | null;
  is_renewal: number;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  decided_at: string | null;
  full_name: string;
  email: string;
  phone: string;
}

const selectPayment = `SELECT p.*, pc.code AS promo_code, u.full_name, u.email, u.phone
  FROM payments p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN promo_codes pc ON pc.id = p.promo_id`;

/** One element of GET /my-payments: the member's view, where a decided payment is "approved". */
export function paymentRecord(row: PaymentRow): PaymentRecord {
  return {
    id: row.id,
    amount: roundMoney(row.amount),
    jazzcash_tid: row.jazzcash_tid,
    promo_code: row.promo_code,
    is_renewal: row.is_renewal === 1,
    status: row.status,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

/** The administrator's words for a payment's state. */
const adminStatus = { pending: 'pending', approved: 'confirmed', rejected: 'rejected' } as const;

/** One element of GET /admin/payments: the payment with the paying member's name and contacts. */
export function adminPaymentRecord(row: PaymentRow): AdminPaymentRecord {
  return {
    ...paymentRecord(row),
    status: adminStatus[row.status],
    user_id: row.user_id,
    account_id: accountId(row.user_id),
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
  };
}

function findPaymentRow(db: Db, id: number): PaymentRow | undefined {
  return db.prepare<[number], PaymentRow>(`${selectPayment} WHERE p.id = ?`).get(id);
}

export function listMemberPayments(db: Db, userId: number) {
  return db
    .prepare<[number], PaymentRow>(
      `${selectPayment} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(userId)
    .map(paymentRecord);
}

/** Waiting payments first, then the newest. */
export function listAllPayments(db: Db) {
  return db
    .prepare<[], PaymentRow>(
      `${selectPayment} ORDER BY p.status = 'pending' DESC, p.created_at DESC, p.id DESC`,
    )
    .all()
    .map(adminPaymentRecord);
}

export interface PaymentRequest {
  /** normalised (`normalTransactionId`) */
  jazzcashTid: string;
  promoCode: string;
  renewal: boolean;
}

function refuseSubmission(user: UserRow, renewal: boolean, today: string): void {
  if (user.is_admin === 1)
    throw new HttpError(403, 'Administrators have no membership to pay for.');
  const state = membershipState(user);
  if (state.hasPendingPayment) throw conflict('A payment is already waiting for approval.');
  const active = membershipStatus(state, today) === 'active';
  if (renewal && !active)
    throw conflict('Renewal is for an active membership. Submit a payment instead.');
  if (renewal && !renewalOpen(state, today))
    throw conflict('Renewal opens when 5 days or less remain.');
  if (!renewal && active) {
    throw conflict('Your membership is already active. Renewal opens when 5 days or less remain.');
  }
}

/**
 * Records a submitted payment. The rules, the promo use and the insert run in one transaction,
 * so two quick submissions cannot both pass the checks or both take a promo's last use.
 */
export function submitPayment(
  db: Db,
  userId: number,
  request: PaymentRequest,
  now: Date,
  today: string,
) {
  return db
    .transaction(() => {
      const user = findUserById(db, userId);
      if (!user) throw notFound('Account not found.');
      refuseSubmission(user, request.renewal, today);
      const tidKey = transactionIdKey(request.jazzcashTid);
      const tidTaken = db.prepare('SELECT 1 FROM payments WHERE tid_key = ?').get(tidKey);
      if (tidTaken) throw conflict('This transaction ID has already been submitted.');

      let amount = membershipPrice;
      let promoId: number | null = null;
      if (request.promoCode !== '') {
        const promo = findPromoByCode(db, request.promoCode);
        if (!promo) throw new HttpError(400, 'Promo code not found.');
        const refusal = promoRefusal(promoState(promo), today);
        if (refusal) throw new HttpError(400, refusal);
        db.prepare('UPDATE promo_codes SET used_count = used_count + 1 WHERE id = ?').run(promo.id);
        amount = priceAfterDiscount(promo.discount);
        promoId = promo.id;
      }
      const result = db
        .prepare(
          `INSERT INTO payments (user_id, amount, jazzcash_tid, tid_key, promo_id, is_renewal, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          userId,
          amount,
          request.jazzcashTid,
          tidKey,
          promoId,
          request.renewal ? 1 : 0,
          now.toISOString(),
        );
      const row = findPaymentRow(db, Number(result.lastInsertRowid));
      if (!row) throw new Error('submitted payment vanished');
      return paymentRecord(row);
    })
    .immediate();
}

export type Decision = 'approve' | 'reject';

/**
 * Decides a waiting payment. Deciding it again the same way changes nothing and answers as the
 * first time did, so a repeated approval never adds a second period.
 */
export function decidePayment(
  db: Db,
  paymentId: number,
  decision: Decision,
  now: Date,
  today: string,
) {
  return db
    .transaction(() => {
      const payment = findPaymentRow(db, paymentId);
      if (!payment) throw notFound('Payment not found.');
      const target = decision === 'approve' ? 'approved' : 'rejected';
      if (payment.status === target) return adminPaymentRecord(payment);
      if (payment.status !== 'pending')
        throw conflict(`This payment was already ${payment.status}.`);

      db.prepare(
        "UPDATE payments SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
      ).run(target, now.toISOString(), paymentId);
      if (decision === 'approve') {
        const user = findUserById(db, payment.user_id);
        if (!user) throw notFound('Account not found.');
        db.prepare("UPDATE users SET plan = 'active', expires_at = ? WHERE id = ?").run(
          expiryAfterApproval(user.expires_at, today),
          user.id,
        );
      } else {
        // a rejected payment gives its promo use back
        db.prepare(
          `UPDATE promo_codes SET used_count = used_count - 1
           WHERE used_count > 0 AND id = (SELECT promo_id FROM payments WHERE id = ?)`,
        ).run(paymentId);
      }
      const decided = findPaymentRow(db, paymentId);
      if (!decided) throw new Error('decided payment vanished');
      return adminPaymentRecord(decided);
    })
    .immediate();
}

export function totalRevenue(db: Db): number {
  const sum = db
    .prepare<[], { total: number }>(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM payments WHERE status = 'approved'",
    )
    .get();
  return roundMoney(sum?.total ?? 0);
}

export function pendingCount(db: Db): number {
  return (
    db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'")
      .get()?.n ?? 0
  );
}
