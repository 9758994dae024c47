import type { AdminPaymentRecord, PaymentRecord, PromoCheck } from '@verdano/contract/records';
import { accountId, findUserById, membershipState, type UserRow } from '../accounts/users.ts';
import { isUniqueViolation, type Store } from '../db/store.ts';
import { conflict, HttpError, notFound } from '../http/errors.ts';
import { findPromoByCode, promoState, type PromoRow } from './promos.ts';
import { transactionIdKey } from './transactionIds.ts';
import {
  expiryAfterApproval,
  expiryAllowed,
  longestMembershipRefusal,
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

function findPaymentRow(db: Store, id: number): Promise<PaymentRow | undefined> {
  return db.one<PaymentRow>(`${selectPayment} WHERE p.id = ?`, [id]);
}

export async function listMemberPayments(db: Store, userId: number) {
  const rows = await db.all<PaymentRow>(
    `${selectPayment} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
    [userId],
  );
  return rows.map(paymentRecord);
}

/** Waiting payments first, then the newest. */
export async function listAllPayments(db: Store) {
  const rows = await db.all<PaymentRow>(
    `${selectPayment} ORDER BY CASE WHEN p.status = 'pending' THEN 1 ELSE 0 END DESC,
       p.created_at DESC, p.id DESC`,
  );
  return rows.map(adminPaymentRecord);
}

/** The service's word for each of the administrator's payment words. */
export const storedStatus = {
  pending: 'pending',
  confirmed: 'approved',
  rejected: 'rejected',
} as const;
export type StoredStatus = (typeof storedStatus)[keyof typeof storedStatus];

/**
 * Every payment of the given stored statuses, newest first, in pages read one after another
 * (by the last page's time and id), so that a list of any length is never held whole.
 */
export async function* paymentPages(
  db: Store,
  statuses: readonly StoredStatus[],
  pageSize: number,
): AsyncGenerator<AdminPaymentRecord[]> {
  const marks = statuses.map(() => '?').join(', ');
  // The status is compared as an expression, so that the pages are read along the time index
  // (payments_by_time) rather than the status index and a sort of every row of that status.
  const ofStatus = `(p.status || '') IN (${marks})`;
  const order = 'ORDER BY p.created_at DESC, p.id DESC LIMIT ?';
  let last: PaymentRow | undefined;
  for (;;) {
    const rows: PaymentRow[] =
      last === undefined
        ? await db.all<PaymentRow>(`${selectPayment} WHERE ${ofStatus} ${order}`, [
            ...statuses,
            pageSize,
          ])
        : await db.all<PaymentRow>(
            `${selectPayment} WHERE ${ofStatus} AND (p.created_at, p.id) < (?, ?) ${order}`,
            [...statuses, last.created_at, last.id, pageSize],
          );
    if (rows.length > 0) yield rows.map(adminPaymentRecord);
    if (rows.length < pageSize) return;
    last = rows[rows.length - 1];
  }
}

export interface PaymentRequest {
  /** normalised (`normalTransactionId`) */
  jazzcashTid: string;
  promoCode: string;
  renewal: boolean;
}

const paymentWaiting = 'A payment is already waiting for approval.';

function refuseSubmission(user: UserRow, renewal: boolean, today: string): void {
  if (user.is_admin === 1)
    throw new HttpError(403, 'Administrators have no membership to pay for.');
  const state = membershipState(user);
  if (state.hasPendingPayment) throw conflict(paymentWaiting);
  const active = membershipStatus(state, today) === 'active';
  if (renewal && !active)
    throw conflict('Renewal is for an active membership. Submit a payment instead.');
  if (renewal && !renewalOpen(state, today))
    throw conflict('Renewal opens when 5 days or less remain.');
  if (!renewal && active) {
    throw conflict('Your membership is already active. Renewal opens when 5 days or less remain.');
  }
}

const tidTaken = 'This transaction ID has already been submitted.';

/** A promo code a payment may use today; refused with the texts a payment is refused with. */
async function usablePromo(db: Store, code: string, today: string): Promise<PromoRow> {
  const promo = await findPromoByCode(db, code);
  if (!promo) throw new HttpError(400, 'Promo code not found.');
  const refusal = promoRefusal(promoState(promo), today);
  if (refusal) throw new HttpError(400, refusal);
  return promo;
}

/** GET /promo/{code}: what the code would take off a payment made today. */
export async function checkPromo(db: Store, code: string, today: string): Promise<PromoCheck> {
  const promo = await usablePromo(db, code, today);
  return {
    code: promo.code,
    discount: roundMoney(promo.discount),
    amount: priceAfterDiscount(promo.discount),
  };
}

/**
 * Records a submitted payment. The rules, the promo use and the insert run in one transaction
 * that holds the member's row, so two quick submissions (through any instances) cannot both pass
 * the checks; a promo's use is taken by a conditional update, so its last use goes to one of
 * them; and the unique key on the transaction id refuses an id that another member's submission
 * took a moment before.
 */
export function submitPayment(
  db: Store,
  userId: number,
  request: PaymentRequest,
  now: Date,
  today: string,
) {
  return db.transaction(async (tx) => {
    await tx.lock('users', userId);
    const user = await findUserById(tx, userId);
    if (!user) throw notFound('Account not found.');
    refuseSubmission(user, request.renewal, today);
    const tidKey = transactionIdKey(request.jazzcashTid);
    if (await tx.one('SELECT 1 FROM payments WHERE tid_key = ?', [tidKey]))
      throw conflict(tidTaken);

    let amount = membershipPrice;
    let promoId: number | null = null;
    if (request.promoCode !== '') {
      const promo = await usablePromo(tx, request.promoCode, today);
      const taken = await tx.run(
        'UPDATE promo_codes SET used_count = used_count + 1 WHERE id = ? AND used_count < max_uses',
        [promo.id],
      );
      if (taken !== 1) {
        // the last use went to another submission since the code was read
        throw new HttpError(400, 'This promo code has reached its use limit.');
      }
      amount = priceAfterDiscount(promo.discount);
      promoId = promo.id;
    }
    let inserted: { id: number } | undefined;
    try {
      inserted = await tx.one<{ id: number }>(
        `INSERT INTO payments (user_id, amount, jazzcash_tid, tid_key, promo_id, is_renewal, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?) RETURNING id`,
        [
          userId,
          amount,
          request.jazzcashTid,
          tidKey,
          promoId,
          request.renewal ? 1 : 0,
          now.toISOString(),
        ],
      );
    } catch (error) {
      if (isUniqueViolation(error)) {
        // the member's row is held, so their waiting payment is found above; the key backs it
        const key = (error as { constraint?: unknown }).constraint;
        throw conflict(key === 'payments_one_pending' ? paymentWaiting : tidTaken);
      }
      throw error;
    }
    const row = inserted && (await findPaymentRow(tx, inserted.id));
    if (!row) throw new Error('submitted payment vanished');
    return paymentRecord(row);
  });
}

export type Decision = 'approve' | 'reject';

/**
 * Decides a waiting payment. Deciding it again the same way changes nothing and answers as the
 * first time did, so a repeated approval never adds a second period: the payment's row is held
 * while it is decided, so decisions of one payment on any instances take turns, and each sees
 * the one before.
 */
export function decidePayment(
  db: Store,
  paymentId: number,
  decision: Decision,
  now: Date,
  today: string,
) {
  return db.transaction(async (tx) => {
    await tx.lock('payments', paymentId);
    const payment = await findPaymentRow(tx, paymentId);
    if (!payment) throw notFound('Payment not found.');
    const target = decision === 'approve' ? 'approved' : 'rejected';
    if (payment.status === target) return adminPaymentRecord(payment);
    if (payment.status !== 'pending') throw conflict(`This payment was already ${payment.status}.`);

    await tx.run(
      "UPDATE payments SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
      [target, now.toISOString(), paymentId],
    );
    if (decision === 'approve') {
      await tx.lock('users', payment.user_id);
      const user = await findUserById(tx, payment.user_id);
      if (!user) throw notFound('Account not found.');
      const expiry = expiryAfterApproval(user.expires_at, today);
      // the cap of every path that moves an expiry; the payment stays waiting (rolled back)
      if (!expiryAllowed(expiry, today)) throw conflict(longestMembershipRefusal);
      await tx.run("UPDATE users SET plan = 'active', expires_at = ? WHERE id = ?", [
        expiry,
        user.id,
      ]);
      // the membership's history: the monthly statistics read who was active when from it
      await tx.run('UPDATE payments SET granted_until = ? WHERE id = ?', [expiry, paymentId]);
    } else {
      // a rejected payment gives its promo use back
      await tx.run(
        `UPDATE promo_codes SET used_count = used_count - 1
         WHERE used_count > 0 AND id = (SELECT promo_id FROM payments WHERE id = ?)`,
        [paymentId],
      );
    }
    const decided = await findPaymentRow(tx, paymentId);
    if (!decided) throw new Error('decided payment vanished');
    return adminPaymentRecord(decided);
  });
}

export async function totalRevenue(db: Store): Promise<number> {
  const sum = await db.one<{ total: number }>(
    "SELECT COALESCE(SUM(amount), 0) AS total FROM payments WHERE status = 'approved'",
  );
  return roundMoney(sum?.total ?? 0);
}

export async function pendingCount(db: Store): Promise<number> {
  const count = await db.one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'",
  );
  return count?.n ?? 0;
}
