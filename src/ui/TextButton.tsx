import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppText } from './AppText';
import { palette, radii, spacing } from './tokens';
import { textPresets } from './typography';
import { touchTarget } from './IconAction';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** The label's colour; brand navy by default, the danger red for what cannot be undone. */
  color?: string;
  /** The pressable itself, for a dialog that puts the focus on it. */
  ref?: Ref<View>;
}

/** A borderless text button: a dialog's buttons, a form's secondary action. A full touch target. */
export function TextButton({ label, onPress, color = palette.brandNavy, ref }: TextButtonProps) {
  return (
    <TouchableRipple
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
      borderless
    >
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    borderRadius: radii.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: textPresets.bodyHeavy,
});
