import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppText,
  BrandLogo,
  Heading,
  Icon,
  IconAction,
  palette,
  spacing,
  textPresets,
  withOpacity,
} from '@/ui';

/**
 * The console's bar: the brand on navy, then refresh and log-out at its end. It is the screen's
 * header region, and its title the one heading at the top of every tab.
 */
export function AdminTopBar({
  onRefresh,
  onSignOut,
}: {
  onRefresh: () => void;
  onSignOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      aria-label="Admin Panel"
      style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}
    >
      <BrandLogo size={38} shadow />
      <View style={styles.titles}>
        <Heading level={1} style={styles.title}>
          Admin Panel
        </Heading>
      </View>
      <IconAction
        icon="refresh"
        color={palette.white}
        // Told apart from the member bar's "Refresh" by its name.
        label="Refresh console"
        onPress={onRefresh}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={onSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Icon name="logout" size={18} color={palette.white} />
        <AppText style={styles.signOutText}>Sign out</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.brandNavy,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingBottom: spacing.smPlus,
  },
  titles: { flex: 1, minWidth: 0 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    minHeight: 44,
    paddingHorizontal: spacing.smPlus,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
    marginRight: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  signOutText: { color: palette.white, ...textPresets.smallBold },
  title: { color: palette.white, ...textPresets.heading },
});
