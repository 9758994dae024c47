/**
 * What a console list's wide row (the desk table) and narrow card (a phone) share: the props of a
 * payment's and a member's entry, a waiting payment's checkbox, the member's suspension action,
 * and the card's frame.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord } from '@/core/records';
import { palette, Panel, spacing, typeScale } from '@/ui';
import { isSuspended } from './adminReaders';
import { SelectBox } from './SelectBox';
import { t } from '@/i18n';

export interface PaymentEntryProps {
  payment: AdminPaymentRecord;
  /** A decision on this payment is under way: its buttons are disabled. */
  busy: boolean;
  /** Chosen for a batch approval (waiting payments only). */
  selected: boolean;
  onToggle: (payment: AdminPaymentRecord) => void;
  onApprove: (payment: AdminPaymentRecord) => void;
  onReject: (payment: AdminPaymentRecord) => void;
}

export interface MemberEntryProps {
  member: MemberRecord;
  /** A suspension change of this member is under way: that button is disabled. */
  busy: boolean;
  onEdit: (member: MemberRecord) => void;
  onMembership: (member: MemberRecord) => void;
  onWhatsApp: (member: MemberRecord) => void;
  onSuspend: (member: MemberRecord) => void;
  onUnsuspend: (member: MemberRecord) => void;
}

/** A waiting payment's checkbox for a batch approval, named by its transaction id. */
export function PaymentSelectBox({
  payment,
  selected,
  busy,
  onToggle,
}: Pick<PaymentEntryProps, 'payment' | 'selected' | 'busy' | 'onToggle'>) {
  return (
    <SelectBox
      label={t('admin.selectPayment', { tid: textOr(payment.jazzcash_tid, '-') })}
      checked={selected}
      disabled={busy}
      onToggle={() => onToggle(payment)}
    />
  );
}

/** Suspend, or for a suspended member unsuspend: its label, colour and what a press does. */
export function suspensionAction({
  member,
  onSuspend,
  onUnsuspend,
}: Pick<MemberEntryProps, 'member' | 'onSuspend' | 'onUnsuspend'>) {
  const suspended = isSuspended(member);
  return {
    suspended,
    label: t(suspended ? 'admin.unsuspend' : 'admin.suspend'),
    color: suspended ? palette.successGreen : palette.dangerRed,
    onPress: () => (suspended ? onUnsuspend(member) : onSuspend(member)),
  };
}

/** A card of a console list: a panel with room below it, found by `testID`. */
export function ListCard({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Panel style={cardStyles.card}>
      <View testID={testID}>{children}</View>
    </Panel>
  );
}

export const cardStyles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  /** The email and phone line under the name. */
  contact: { color: palette.mutedText, fontSize: typeScale.md, lineHeight: 19 },
});
