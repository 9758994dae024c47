/*
 * Draws a payment as a row: an icon, a column of texts, and a status pill with an optional word
 * below it. Wording and colour come ready from `paymentCardLook`, so the card itself interprets no
 * status, date or amount.
 */
import { StyleSheet, View } from 'react-native';

import type { PaymentRecord } from '../../core/records';
import { AppText, IconDisc, palette, Pill, shadows, tintedTone, withOpacity } from '../../ui';
import { paymentCardLook } from './paymentRules';

/** One payment of the history: amount, transaction id, date, its status and whether a renewal. */
export function PaymentHistoryCard({
  payment,
  testID,
}: {
  payment: PaymentRecord;
  testID?: string;
}) {
  // The look's one colour tints the border, the icon and the pill, so the three agree on the
  // status.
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

/**
 * `minWidth: 0` lets the middle column become narrower than its text on the web too, so that a
 * long id ends in an ellipsis instead of pushing out the end column, which takes at most 40%.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    boxShadow: shadows.row,
  },
  middle: { flex: 1, minWidth: 0 },
  amount: { color: palette.brandNavy, fontSize: 16, fontWeight: '900' },
  tid: { color: palette.mutedText, fontWeight: '700', fontSize: 13, marginTop: 2 },
  date: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 6, maxWidth: '40%' },
  kind: { color: palette.mutedText, fontSize: 12, fontWeight: '700' },
});
