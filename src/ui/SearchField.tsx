import { memo, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Icon } from './Icon';
import { IconAction } from './IconAction';
import { textDirectionStyle } from './textDirectionStyle';
import { palette, spacing } from './tokens';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's name for screen readers. */
  label: string;
  placeholder: string;
  /** The name of the button that empties the field, shown while it holds text. */
  clearLabel: string;
  onClear: () => void;
}

/**
 * A search field in the look of the kit's outlined fields (a magnifier at the start, a clear
 * button at the end, a border that turns gold on focus), drawn from the platform's own text input
 * alone: it is redrawn on every keystroke, and the toolkit's field (a floating label, its outline
 * and adornments, their animations) costs several times as much to draw again.
 */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  label,
  placeholder,
  clearLabel,
  onClear,
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const { fonts } = useTheme();
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <Icon name="magnify" size={24} color={palette.mutedText} style={styles.magnifier} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={palette.mutedText}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        underlineColorAndroid="transparent"
        selectionColor={palette.brandGold}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        style={[styles.input, styles.noRing, fonts.bodyLarge, textDirectionStyle()]}
      />
      {value === '' ? null : (
        <IconAction icon="close" color={palette.mutedText} label={clearLabel} onPress={onClear} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingStart: spacing.mdPlus,
    paddingEnd: spacing.xs,
  },
  focused: { borderColor: palette.brandGold },
  magnifier: { marginEnd: spacing.lg },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: palette.brandNavy,
    paddingVertical: spacing.none,
    paddingHorizontal: spacing.none,
  },
  // The box's border shows the focus; the browser's own ring would draw a second one inside.
  noRing: { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle,
});
