import type { Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppText } from './AppText';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { palette, radii, spacing, withOpacity } from './tokens';
import { textPresets } from './typography';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Runs the action: a small white spinner shows and taps do nothing. */
  busy?: boolean;
  /** Shown beside the spinner while busy; without it the spinner takes the label's place. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /** The pressable itself, for a sheet that returns the focus to it. */
  ref?: Ref<View>;
}

/** The filled navy button of a form's main action. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  style,
  ref,
}: PrimaryButtonProps) {
  const shownLabel = busy ? busyLabel : label;
  const ink = disabled && !busy ? styles.disabledInk : styles.ink;
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={shownLabel ?? label}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={palette.white} />
      ) : icon === undefined ? null : (
        <Icon name={icon} size={20} color={ink.color} />
      )}
      {shownLabel === undefined ? null : (
        <AppText style={[styles.label, ink]}>{shownLabel}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 48,
    minWidth: 48,
    borderRadius: radii.button,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  disabled: { backgroundColor: withOpacity(palette.brandNavy, 0.12) },
  pressed: { opacity: 0.85 },
  label: { ...textPresets.button },
  ink: { color: palette.white },
  disabledInk: { color: withOpacity(palette.brandNavy, 0.38) },
});
