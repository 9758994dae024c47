import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Api } from '../../core/api';
import { cleanError } from '../../core/errors';
import { useSnack } from '../../ui/snack';
import { AppText, palette } from '../../ui';

export interface AdminMobilePageProps {
  client: Api;
  onSignOut: () => Promise<void>;
}

/** The admin console; its tabs arrive with their own work. */
export function AdminMobilePage({ onSignOut }: AdminMobilePageProps) {
  const showSnack = useSnack();
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        Admin Console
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
