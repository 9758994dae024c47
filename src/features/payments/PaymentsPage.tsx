import { StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import { AppText, palette } from '../../ui';
import type { RefreshCallback } from '../../data/homeData';

export interface PaymentsPageProps {
  client: Api;
  me: JsonRecord | undefined;
  payments: JsonRecord[];
  refresh: RefreshCallback;
}

/** The Payments tab; the membership payment flow arrives with its own work. */
export function PaymentsPage(_props: PaymentsPageProps) {
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        Payments
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, padding: 24 },
  title: { color: palette.brandNavy, fontSize: 22, fontWeight: '800' },
});
