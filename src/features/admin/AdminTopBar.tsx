import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, BrandLogo, Heading, Icon, IconAction, palette, withOpacity } from '@/ui';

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
      style={[styles.bar, { paddingTop: insets.top + 8 }]}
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
    gap: 12,
    backgroundColor: palette.brandNavy,
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 10,
  },
  titles: { flex: 1, minWidth: 0 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
    marginRight: 8,
  },
  pressed: { opacity: 0.7 },
  signOutText: { color: palette.white, fontWeight: '700', fontSize: 13 },
  title: { color: palette.white, fontSize: 20, fontWeight: '800' },
});
