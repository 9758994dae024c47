/**
 * What the console asks before a step that cannot be taken back, and what it tells after a batch:
 * each names the member or code and the amount. Pure texts; the dialog draws them.
 */
import { textOr } from '../../core/json';
import type { AdminPaymentRecord, MemberRecord, PromoRecord } from '../../core/records';
import { palette } from '../../ui';
import { paymentDescription, pkrText, suspendedColor, totalAmount } from './adminReaders';
import type { BatchOutcome } from './consoleActions';
import type { Confirmation, Notice } from './ConsoleDialog';

/** What a suspended member's app shows, as the service words it. */
export const suspendedMemberText = 'Account suspended. Contact the administrator.';

type Asked = Omit<Confirmation, 'onConfirm'>;

export function approvalQuestion(payment: AdminPaymentRecord): Asked {
  return {
    title: 'Approve payment?',
    message: `Approve ${paymentDescription(payment)}?`,
    note: 'The membership is extended at once; an approval cannot be undone.',
    confirmLabel: 'Approve',
    icon: { name: 'check-circle', color: palette.successGreen },
  };
}

export function rejectionQuestion(payment: AdminPaymentRecord): Asked {
  return {
    title: 'Reject payment?',
    message: `Reject ${paymentDescription(payment)}?`,
    note: 'The membership stays as it was before this payment; a rejection cannot be undone.',
    confirmLabel: 'Reject',
    icon: { name: 'close-circle', color: palette.dangerRed },
  };
}

export function suspensionQuestion(member: MemberRecord): Asked {
  const name = textOr(member.full_name, 'Member');
  return {
    title: 'Suspend member?',
    message: `Suspend ${name} (${textOr(member.email, '-')})?`,
    note:
      `${name} is signed out and sees "${suspendedMemberText}" in the app, and cannot sign in, ` +
      'until you unsuspend them.',
    confirmLabel: 'Suspend',
    icon: { name: 'cancel', color: suspendedColor },
  };
}

export function disableQuestion(promo: PromoRecord): Asked {
  const code = textOr(promo.code, '-');
  return {
    title: 'Disable promo code?',
    message:
      `Disable ${code} (${pkrText(promo.discount, '0')} off, ` +
      `${textOr(promo.used_count, '0')}/${textOr(promo.max_uses, '0')} used)?`,
    note: 'Members can no longer use it on a payment. You can enable it again.',
    confirmLabel: 'Disable',
    icon: { name: 'tag-off', color: palette.dangerRed },
  };
}

const paymentsWord = (count: number) => (count === 1 ? '1 payment' : `${count} payments`);

export function batchQuestion(payments: readonly AdminPaymentRecord[]): Asked {
  return {
    title: `Approve ${paymentsWord(payments.length)}?`,
    message: `Approve ${paymentsWord(payments.length)}, ${pkrText(totalAmount(payments))} in all?`,
    items: payments.map(paymentDescription),
    note: 'Each membership is extended at once; approvals cannot be undone.',
    confirmLabel: 'Approve all',
    icon: { name: 'check-all', color: palette.successGreen },
  };
}

export function batchNotice(outcomes: readonly BatchOutcome[]): Notice {
  const refused = outcomes.filter((outcome) => outcome.refusal !== undefined).length;
  const approved = outcomes.length - refused;
  return {
    title: 'Batch approval',
    message:
      `${approved} of ${paymentsWord(outcomes.length)} approved` +
      (refused === 0 ? '.' : `, ${refused} refused.`),
    items: outcomes.map(({ payment, refusal }) =>
      refusal === undefined
        ? `Approved: ${paymentDescription(payment)}`
        : `Refused: ${paymentDescription(payment)}: ${refusal}`,
    ),
    icon:
      refused === 0
        ? { name: 'check-all', color: palette.successGreen }
        : { name: 'alert-circle', color: palette.warningAmber },
  };
}
