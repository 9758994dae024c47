import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Api } from '../../core/api';
import { cleanError } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useSnack } from '../../ui/snack';
import { AppText, palette } from '../../ui';

export interface SettingsPageProps {
  client: Api;
  me: JsonRecord | undefined;
  onSignOut: () => Promise<void>;
}

/** The Settings tab; account details and reminder settings arrive with their own work. */
export function SettingsPage({ onSignOut }: SettingsPageProps) {
  const showSnack = useSnack();
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        Settings
      </AppText>
      <Button
        mode="contained"
        maxFontSizeMultiplier={1}
        onPress={() => void onSignOut().catch((failure) => showSnack(cleanError(failure)))}
      >
        Sign out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, padding: 24, gap: 16 },
  title: { color: palette.brandNavy, fontSize: 22, fontWeight: '800' },
});
