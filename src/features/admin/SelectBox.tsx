/*
 * Draws a checkbox icon inside a pressable square of touchTarget size, larger than the icon's own
 * 24. The checked state belongs to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, palette, touchTarget } from '../../ui';

/** A row's checkbox for a batch, at a full touch target, named by what it selects. */
export function SelectBox({
  label,
  checked,
  onToggle,
  disabled = false,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives no value, so the caller works out the new state itself.
   */
  onToggle: () => void;
  /**
   * Blocks the press, is announced to screen readers and greys the icon.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={styles.box}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={disabled ? palette.line : palette.brandNavy}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
