import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDate } from '../../core/caseRules';
import { textOr } from '../../core/json';
import type { AdminPaymentRecord } from '../../core/records';
import {
  AppButton,
  AppText,
  IconDisc,
  palette,
  Panel,
  Pill,
  PrimaryButton,
  shades,
  spacing,
  tintedTone,
} from '../../ui';
import {
  contactText,
  isPendingPayment,
  paymentAmountLine,
  paymentStatusColor,
} from './adminReaders';
import { SelectBox } from './SelectBox';

export interface PaymentCardProps {
  payment: AdminPaymentRecord;
  /** A decision on this payment is under way: its buttons are disabled. */
  busy: boolean;
  /** Chosen for a batch approval (waiting payments only). */
  selected: boolean;
  onToggle: (payment: AdminPaymentRecord) => void;
  onApprove: (payment: AdminPaymentRecord) => void;
  onReject: (payment: AdminPaymentRecord) => void;
}

/** One payment: who paid, how much, the transaction id and, while it waits, the decision. */
export const PaymentCard = memo(function PaymentCard({
  payment,
  busy,
  selected,
  onToggle,
  onApprove,
  onReject,
}: PaymentCardProps) {
  const color = paymentStatusColor(payment);
  const pending = isPendingPayment(payment);
  return (
    <Panel style={styles.card}>
      <View testID={`payment-card-${textOr(payment.id, '')}`}>
        <View style={styles.row}>
          {pending ? (
            <SelectBox
              label={`Select payment ${textOr(payment.jazzcash_tid, '-')}`}
              checked={selected}
              disabled={busy}
              onToggle={() => onToggle(payment)}
            />
          ) : (
            <IconDisc icon="receipt" color={color} />
          )}
          <AppText style={styles.name} numberOfLines={1}>
            {textOr(payment.full_name, 'Member')}
          </AppText>
          <Pill text={textOr(payment.status, '-')} tone={tintedTone(color)} />
        </View>
        <AppText style={styles.contact}>{contactText(payment)}</AppText>
        <AppText style={styles.amount}>{paymentAmountLine(payment)}</AppText>
        <AppText style={styles.date}>{fmtDate(payment.created_at)}</AppText>
        {pending ? (
          <View style={styles.buttons}>
            <PrimaryButton
              label="Approve"
              icon="check"
              disabled={busy}
              onPress={() => onApprove(payment)}
              style={styles.button}
            />
            <AppButton
              mode="outlined"
              icon="close"
              disabled={busy}
              textColor={palette.dangerRed}
              onPress={() => onReject(payment)}
              style={[styles.button, styles.reject]}
              contentStyle={styles.rejectContent}
            >
              Reject
            </AppButton>
          </View>
        ) : null}
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, color: palette.brandNavy, fontWeight: '800', fontSize: 16 },
  contact: { color: palette.mutedText, marginTop: 10, fontSize: 13, lineHeight: 19 },
  amount: { color: palette.brandNavy, fontWeight: '800', marginTop: 8, fontSize: 14 },
  date: { color: palette.mutedText, fontSize: 12, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1 },
  reject: { borderColor: shades.destructiveBorder, borderRadius: 14, justifyContent: 'center' },
  rejectContent: { minHeight: 46 },
});
