import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, BrandLogo, palette, withOpacity } from '../../ui';

/** The member's app bar: the brand on navy, and a refresh button at the end. */
export function HomeAppBar({ onRefresh }: { onRefresh: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BrandLogo size={38} shadow />
      <View style={styles.titles}>
        <AppText accessibilityRole="header" style={styles.title}>
          Verdano
        </AppText>
        <AppText style={styles.subtitle}>Never Miss a Hearing</AppText>
      </View>
      <IconButton
        icon="refresh"
        iconColor={palette.white}
        accessibilityLabel="Refresh"
        onPress={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.brandNavy,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: palette.white, fontSize: 20, fontWeight: '800' },
  subtitle: { color: withOpacity(palette.white, 0.7), fontSize: 12, marginTop: 1 },
});
