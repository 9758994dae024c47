import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppText,
  BrandLogo,
  Heading,
  IconAction,
  palette,
  spacing,
  textPresets,
  typeScale,
  withOpacity,
} from '@/ui';

/**
 * The member's app bar: the brand on navy, and a refresh button at the end. It is the screen's
 * header region, and its title the one heading at the top of every tab.
 */
export function HomeAppBar({ onRefresh }: { onRefresh: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      aria-label="Verdano"
      style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}
    >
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
    gap: spacing.md,
    backgroundColor: palette.brandNavy,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.smPlus,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: palette.white, ...textPresets.heading },
  subtitle: {
    color: withOpacity(palette.white, 0.7),
    fontSize: typeScale.sm,
    marginTop: spacing.hairline,
  },
});
