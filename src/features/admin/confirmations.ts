/**
 * What the console asks before a step that cannot be taken back, and what it tells after a batch:
 * each names the member or code and the amount. Pure texts; the dialog draws them.
 */
import { textOr } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord, PromoRecord } from '@/core/records';
import { palette } from '@/ui';
import { paymentDescription, pkrText, suspendedColor, totalAmount } from './adminReaders';
import type { BatchOutcome } from './consoleActions';
import type { Confirmation, Notice } from './ConsoleDialog';
import { t } from '@/i18n';

/** What a suspended member's app shows, as the service words it. */
export const suspendedMemberText = (): string => t('admin.suspendedMember');

/**
 * The texts and icon of a question without its action; the caller adds onConfirm, so building a
 * question can't start anything.
 */
type Asked = Omit<Confirmation, 'onConfirm'>;

/**
 * Names the payment through paymentDescription, as the rejection and the batch do, so one payment
 * reads the same in each dialog.
 */
export function approvalQuestion(payment: AdminPaymentRecord): Asked {
  return {
    title: t('admin.approveTitle'),
    message: t('admin.approveMessage', { payment: paymentDescription(payment) }),
    note: t('admin.approveNote'),
    confirmLabel: t('admin.approve'),
    icon: { name: 'check-circle', color: palette.successGreen },
  };
}

export function rejectionQuestion(payment: AdminPaymentRecord): Asked {
  return {
    title: t('admin.rejectTitle'),
    message: t('admin.rejectMessage', { payment: paymentDescription(payment) }),
    note: t('admin.rejectNote'),
    confirmLabel: t('admin.reject'),
    icon: { name: 'close-circle', color: palette.dangerRed },
  };
}

export function suspensionQuestion(member: MemberRecord): Asked {
  // Used in both the message and the note, so a member without a name gets the same general word
  // in each.
  const name = textOr(member.full_name, t('admin.member'));
  return {
    title: t('admin.suspendTitle'),
    message: t('admin.suspendMessage', { name, email: textOr(member.email, '-') }),
    note: t('admin.suspendNote', { name, text: suspendedMemberText() }),
    confirmLabel: t('admin.suspend'),
    icon: { name: 'cancel', color: suspendedColor },
  };
}

/**
 * Discount and counts fall back to "0" as in promoLine, so the question shows the same figures as
 * the promo's card.
 */
export function disableQuestion(promo: PromoRecord): Asked {
  const code = textOr(promo.code, '-');
  return {
    title: t('admin.disableTitle'),
    message: t('admin.disableMessage', {
      code,
      discount: pkrText(promo.discount, '0'),
      used: textOr(promo.used_count, '0'),
      max: textOr(promo.max_uses, '0'),
    }),
    note: t('admin.disableNote'),
    confirmLabel: t('admin.disable'),
    icon: { name: 'tag-off', color: palette.dangerRed },
  };
}

const paymentsWord = (count: number) => t('admin.paymentCount', { count });

/**
 * Every payment is counted and listed, but an amount that is no number adds 0 to the total. With
 * amounts of 899 and none, the count is 2, the total PKR 899, and the second item starts with "PKR
 * -".
 */
export function batchQuestion(payments: readonly AdminPaymentRecord[]): Asked {
  return {
    title: t('admin.approveAllTitle', { payments: paymentsWord(payments.length) }),
    message: t('admin.approveAllMessage', {
      payments: paymentsWord(payments.length),
      amount: pkrText(totalAmount(payments)),
    }),
    items: payments.map(paymentDescription),
    note: t('admin.approveAllNote'),
    confirmLabel: t('admin.approveAll'),
    icon: { name: 'check-all', color: palette.successGreen },
  };
}

export function batchNotice(outcomes: readonly BatchOutcome[]): Notice {
  // Only undefined means approved; a refusal that is an empty text still counts as refused.
  const refused = outcomes.filter((outcome) => outcome.refusal !== undefined).length;
  const approved = outcomes.length - refused;
  // One refusal is enough to change the message and turn the icon amber. With three outcomes and
  // one refusal, approved is "2", refused is "1", and the payments count covers all three. The
  // items keep the order of the outcomes, each refused one with its reason.
  return {
    title: t('admin.batchTitle'),
    message: t(refused === 0 ? 'admin.batchApproved' : 'admin.batchApprovedRefused', {
      approved: String(approved),
      payments: paymentsWord(outcomes.length),
      refused: String(refused),
    }),
    items: outcomes.map(({ payment, refusal }) =>
      refusal === undefined
        ? t('admin.approvedItem', { payment: paymentDescription(payment) })
        : t('admin.refusedItem', { payment: paymentDescription(payment), refusal }),
    ),
    icon:
      refused === 0
        ? { name: 'check-all', color: palette.successGreen }
        : { name: 'alert-circle', color: palette.warningAmber },
  };
}
