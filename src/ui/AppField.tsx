import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { touchTarget } from './IconAction';
import { textDirectionStyle } from './textDirectionStyle';
import type { IconName } from './icons';
import { palette, spacing } from './tokens';

/**
 * The icon at the start of a field: decoration, neither a button for screen readers nor a stop
 * for the keyboard; a tap on it still focuses the field.
 */
export function fieldIcon(icon: IconName): ReactElement {
  return (
    <TextInput.Icon
      icon={icon}
      color={palette.mutedText}
      role="none"
      tabIndex={-1}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A button at the end of a field (show the password, clear the text), as large as a thumb. */
export function fieldAction({
  icon,
  label,
  onPress,
  focusesField = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** A tap focuses the field too, as the show-password toggle does. */
  focusesField?: boolean;
}): ReactElement {
  return (
    <TextInput.Icon
      icon={icon}
      color={palette.mutedText}
      accessibilityLabel={label}
      onPress={onPress}
      forceTextInputFocus={focusesField}
      style={fieldStyles.action}
    />
  );
}

export type KeyboardKind = 'text' | 'phone' | 'email' | 'number';

const keyboardTypes = {
  text: 'default',
  phone: 'phone-pad',
  email: 'email-address',
  number: 'number-pad',
} as const satisfies Record<KeyboardKind, TextInputProps['keyboardType']>;

export interface AppFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  icon: IconName;
  obscure?: boolean;
  keyboard?: KeyboardKind;
  /** A `TextInput.Icon` at the end, such as the show-password toggle. */
  trailing?: ReactNode;
  /** Enter, or the keyboard's return key, which `returnKey` names ("go", "search"). */
  onSubmitEditing?: () => void;
  returnKey?: TextInputProps['returnKeyType'];
  /** What the field holds, so that autofill and password managers can fill it. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Instead of the keyboard kind's own: "words" for a name, "none" for a code. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Instead of the default: on, except for hidden text. */
  autoCorrect?: boolean;
  /** Several lines of text (a note); the field grows with it. */
  multiline?: boolean;
}

/**
 * A single-line text field in the brand look: white fill, line-colour border that turns gold on
 * focus, the label floating above once there is text or focus.
 */
export function AppField({
  value,
  onChangeText,
  label,
  icon,
  obscure = false,
  keyboard = 'text',
  trailing,
  onSubmitEditing,
  returnKey,
  autoComplete,
  autoCapitalize,
  autoCorrect,
  multiline = false,
}: AppFieldProps) {
  // The toolkit draws a focused outline 2 wide; the brand's is 1.5.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKey}
      secureTextEntry={obscure}
      multiline={multiline}
      keyboardType={keyboardTypes[keyboard]}
      autoCapitalize={autoCapitalize ?? (keyboard === 'text' && !obscure ? 'sentences' : 'none')}
      autoCorrect={autoCorrect ?? !obscure}
      autoComplete={autoComplete ?? (obscure ? 'off' : undefined)}
      left={fieldIcon(icon)}
      right={trailing}
      outlineColor={palette.line}
      activeOutlineColor={palette.brandGold}
      outlineStyle={[styles.outline, focused && styles.focusedOutline]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={styles.field}
      // the typed text and the placeholder (the toolkit aligns them left on the web)
      contentStyle={textDirectionStyle()}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}

const fieldStyles = StyleSheet.create({
  action: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    margin: spacing.none,
  },
});

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white, marginBottom: spacing.md },
  outline: { borderRadius: 12, borderWidth: 1 },
  focusedOutline: { borderWidth: 1.5 },
});
