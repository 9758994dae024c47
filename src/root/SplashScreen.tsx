import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '@/ui/tokens';
import { t } from '@/i18n';

/** Shown while the stored session is read: the page background and one gold spinner. */
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <ActivityIndicator
        color={palette.brandGold}
        size="large"
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
