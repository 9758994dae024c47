import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, BrandLogo, Heading, IconAction, palette, withOpacity } from '@/ui';

/**
 * The member's app bar: the brand on navy, and a refresh button at the end. It is the screen's
 * header region, and its title the one heading at the top of every tab.
 */
export function HomeAppBar({ onRefresh }: { onRefresh: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" aria-label="Verdano" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BrandLogo size={38} shadow />
      <View style={styles.titles}>
        <Heading level={1} style={styles.title}>
          Verdano
        </Heading>
        <AppText style={styles.subtitle}>Never Miss a Hearing</AppText>
      </View>
      <IconAction icon="refresh" color={palette.white} label="Refresh" onPress={onRefresh} />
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
