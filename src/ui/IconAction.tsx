import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { IconName } from './icons';
import { spacing } from './tokens';

export interface IconActionProps {
  icon: IconName;
  /** The button's name for screen readers (and its tooltip text). */
  label: string;
  onPress: () => void;
  color: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** An icon-only button with a 48 x 48 touch area, named by its label. */
export function IconAction({ icon, label, onPress, color, disabled, style }: IconActionProps) {
  return (
    <IconButton
      icon={icon}
      iconColor={color}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    />
  );
}

/** The size of every touch target that has no text of its own to grow with. */
export const touchTarget = 48;

const styles = StyleSheet.create({
  target: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    margin: spacing.xs,
  },
});
