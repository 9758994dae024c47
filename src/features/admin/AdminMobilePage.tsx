import { StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import { AppText, palette, PrimaryButton, useAsyncAction } from '../../ui';

export interface AdminMobilePageProps {
  client: Api;
  onSignOut: () => Promise<void>;
}

/** The admin console; its tabs arrive with their own work. */
export function AdminMobilePage({ onSignOut }: AdminMobilePageProps) {
  const signOut = useAsyncAction(onSignOut);
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        Admin Console
      </AppText>
      <PrimaryButton label="Sign out" onPress={() => void signOut.run()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, padding: 24, gap: 16 },
  title: { color: palette.brandNavy, fontSize: 22, fontWeight: '800' },
});
