/*
 * Draws a payment as a card for narrow screens, using the same props as the table row. Whether the
 * payment is pending decides both the leading element, a select box or a receipt icon, and whether
 * the approve and reject buttons appear. The card holds no state: selection and busy come from the
 * parent, and each press hands the whole payment back through a callback. It is wrapped in memo,
 * so the parent has to pass stable callbacks for unchanged cards to skip rendering.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDate } from '@/core/caseRules';
import { textOr } from '@/core/json';
import {
  AppButton,
  AppText,
  IconDisc,
  palette,
  Pill,
  PrimaryButton,
  shades,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
} from '@/ui';
import {
  contactText,
  isPendingPayment,
  paymentAmountLine,
  paymentStatusColor,
} from './adminReaders';
import { cardStyles, ListCard, PaymentSelectBox, type PaymentEntryProps } from './listParts';
import { t } from '@/i18n';

/** One payment: who paid, how much, the transaction id and, while it waits, the decision. */
export const PaymentCard = memo(function PaymentCard({
  payment,
  busy,
  selected,
  onToggle,
  onApprove,
  onReject,
}: PaymentEntryProps) {
  // One colour for the status, used by the pill and, once the payment no longer waits, by the
  // receipt icon too, so the two agree.
  const color = paymentStatusColor(payment);
  // Read once for both places that depend on it, so a card cannot offer a select box without the
  // decision buttons, or the reverse. While busy is true both buttons are disabled, and the select
  // box receives the flag as well.
  const pending = isPendingPayment(payment);
  return (
    <ListCard testID={`payment-card-${textOr(payment.id, '')}`}>
      <View style={styles.row}>
        {pending ? (
          <PaymentSelectBox payment={payment} selected={selected} busy={busy} onToggle={onToggle} />
        ) : (
          <IconDisc icon="receipt" color={color} />
        )}
        <AppText style={styles.name} numberOfLines={1}>
          {textOr(payment.full_name, t('admin.member'))}
        </AppText>
        <Pill text={textOr(payment.status, '-')} tone={tintedTone(color)} />
      </View>
      <AppText style={[cardStyles.contact, styles.contact]}>{contactText(payment)}</AppText>
      <AppText style={styles.amount}>{paymentAmountLine(payment)}</AppText>
      <AppText style={styles.date}>{fmtDate(payment.created_at)}</AppText>
      {pending ? (
        <View style={styles.buttons}>
          <PrimaryButton
            label={t('admin.approve')}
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
            {t('admin.reject')}
          </AppButton>
        </View>
      ) : null}
    </ListCard>
  );
});

/**
 * The name takes the free width and is cut to one line, which leaves the pill its room beside a
 * long name. The two buttons share their row equally through flex: 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  name: { flex: 1, color: palette.brandNavy, ...textPresets.subtitle },
  contact: { marginTop: spacing.smPlus },
  amount: { color: palette.brandNavy, ...textPresets.bodyHeavy, marginTop: spacing.sm },
  date: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.smPlus, marginTop: spacing.md },
  button: { flex: 1 },
  reject: { borderColor: shades.destructiveBorder, borderRadius: 14, justifyContent: 'center' },
  rejectContent: { minHeight: 46 },
});
