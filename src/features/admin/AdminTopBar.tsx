/*
 * Draws the console's top bar with its two actions and holds no state of its own. Both presses go
 * straight to the callbacks, without a question first.
 */
import { Pressable, StyleSheet } from 'react-native';

import {
  AppBar,
  AppText,
  Icon,
  IconAction,
  palette,
  radii,
  spacing,
  textPresets,
  withOpacity,
} from '@/ui';
import { t } from '@/i18n';

/** The console's bar: the brand, then refresh and sign-out at its end. */
export function AdminTopBar({
  onRefresh,
  onSignOut,
}: {
  /**
   * Both callbacks return nothing, so the bar neither waits for the work nor sees it fail; the
   * console starts the promises and deals with their outcome.
   */
  onRefresh: () => void;
  onSignOut: () => void;
}) {
  return (
    <AppBar
      title={t('admin.panel')}
      actions={
        <>
          <IconAction
            icon="refresh"
            color={palette.white}
            // Told apart from the member bar's "Refresh" by its name.
            label={t('admin.refresh')}
            onPress={onRefresh}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('admin.signOut')}
            onPress={onSignOut}
            style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
          >
            <Icon name="logout" size={18} color={palette.white} />
            <AppText style={styles.signOutText}>{t('admin.signOut')}</AppText>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * The height of 44 keeps the sign-out button easy to hit although its icon and text are small. The
 * pressed style is laid over this one and only dims it.
 */
const styles = StyleSheet.create({
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    minHeight: 44,
    paddingHorizontal: spacing.smPlus,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
  },
  pressed: { opacity: 0.7 },
  signOutText: { color: palette.white, ...textPresets.smallBold },
});
