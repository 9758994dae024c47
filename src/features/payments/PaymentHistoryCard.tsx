import { StyleSheet, View } from 'react-native';

import type { PaymentRecord } from '@/core/records';
import {
  AppText,
  fontWeights,
  IconDisc,
  palette,
  Pill,
  shadows,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
  withOpacity,
} from '@/ui';
import { paymentCardLook } from './paymentRules';

/** One payment of the history: amount, transaction id, date, its status and whether a renewal. */
export function PaymentHistoryCard({
  payment,
  testID,
}: {
  payment: PaymentRecord;
  testID?: string;
}) {
  const look = paymentCardLook(payment);
  return (
    <View testID={testID} style={[styles.card, { borderColor: withOpacity(look.color, 0.24) }]}>
      <IconDisc icon="receipt-text-outline" color={look.color} />
      <View style={styles.middle}>
        <AppText style={styles.amount}>{look.amountText}</AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.tid}>
          {look.tidText}
        </AppText>
        <AppText style={styles.date}>{look.dateText}</AppText>
      </View>
      <View style={styles.end}>
        <Pill text={look.statusText} tone={tintedTone(look.color)} />
        {look.kindText === undefined ? null : (
          <AppText style={styles.kind}>{look.kindText}</AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderRadius: 18,
    padding: spacing.mdPlus,
    marginBottom: spacing.md,
    boxShadow: shadows.row,
  },
  middle: { flex: 1, minWidth: 0 },
  amount: { color: palette.brandNavy, fontSize: typeScale.xxl, fontWeight: fontWeights.black },
  tid: { color: palette.mutedText, ...textPresets.smallBold, marginTop: spacing.xxs },
  date: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.xxs },
  end: { alignItems: 'flex-end', gap: spacing.xsPlus, maxWidth: '40%' },
  kind: { color: palette.mutedText, ...textPresets.captionBold },
});
