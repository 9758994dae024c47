/*
 * Draws a controlled pair of tabs: the chosen mode lives with the parent, comes in as a prop and
 * changes only through the callback. Each tab keeps just its own fade, which follows whether it is
 * selected.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText, palette, shades, shadows, spacing, textPresets } from '@/ui';
import type { AuthMode } from './authRequests';
import { t } from '@/i18n';

const switchDurationMs = 180;

/** The two tabs that choose between signing in and registering. */
export function AuthModeSwitch({
  mode,
  onChange,
}: {
  mode: AuthMode;
  /**
   * Also called when the tab already selected is pressed.
   */
  onChange: (mode: AuthMode) => void;
}) {
  return (
    <View role="tablist" aria-label={t('auth.modes')} style={styles.switch}>
      <AuthModeButton
        label={t('auth.signInTab')}
        selected={mode === 'signIn'}
        onPress={() => onChange('signIn')}
      />
      <AuthModeButton
        label={t('auth.registerTab')}
        selected={mode === 'register'}
        onPress={() => onChange('register')}
      />
    </View>
  );
}

/** One half of the mode switch; the navy fill fades in and out as the selection moves. */
function AuthModeButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Created once and kept over renders; starting at the final value, the selected tab is filled at
  // the first draw without a fade.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: switchDurationMs,
      useNativeDriver: true,
    });
    // Opacity is a property the native driver can animate; a colour or a size here would need
    // useNativeDriver off.
    animation.start();
    // Stops a fade still under way when the selection flips back, so two animations never drive
    // the same value.
    return () => animation.stop();
  }, [fill, selected]);

  // The fill lies before the label so the text is drawn over it. The label's colour switches at
  // once while the fill takes its 180 ms.
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.button}
    >
      <Animated.View pointerEvents="none" style={[styles.fill, { opacity: fill }]} />
      <AppText style={[styles.label, { color: selected ? palette.white : palette.mutedText }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: shades.fieldFill,
    borderRadius: 14,
    padding: spacing.xs,
    marginBottom: spacing.lg,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: {
    ...StyleSheet.absoluteFill,
    borderRadius: 11,
    backgroundColor: palette.brandNavy,
    boxShadow: shadows.control,
  },
  label: { ...textPresets.bodyBold },
});
