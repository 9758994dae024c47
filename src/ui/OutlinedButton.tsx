import { StyleSheet } from 'react-native';
import type { ButtonProps } from 'react-native-paper';

import { AppButton } from './AppButton';
import { palette, radii } from './tokens';

export type OutlinedButtonProps = Omit<ButtonProps, 'mode' | 'textColor'>;

/**
 * The outlined navy button of a secondary action beside a form or a list: navy label, a pale
 * line around it (disabled too), the corners of the filled `PrimaryButton`, a full touch target.
 */
export function OutlinedButton({ style, ...props }: OutlinedButtonProps) {
  return (
    <AppButton
      {...props}
      mode="outlined"
      textColor={palette.brandNavy}
      style={[styles.outline, style]}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderColor: palette.line, borderRadius: radii.button },
});
