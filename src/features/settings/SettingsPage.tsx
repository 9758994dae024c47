import { StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import { AppText, palette, PrimaryButton, useAsyncAction } from '../../ui';

export interface SettingsPageProps {
  client: Api;
  me: JsonRecord | undefined;
  onSignOut: () => Promise<void>;
}

/** The Settings tab; account details and reminder settings arrive with their own work. */
export function SettingsPage({ onSignOut }: SettingsPageProps) {
  const signOut = useAsyncAction(onSignOut);
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        Settings
      </AppText>
      <PrimaryButton label="Sign out" onPress={() => void signOut.run()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, padding: 24, gap: 16 },
  title: { color: palette.brandNavy, fontSize: 22, fontWeight: '800' },
});
