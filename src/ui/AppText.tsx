import type { StyleProp, TextStyle } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

import { textDirectionStyle } from './textDirectionStyle';
import { textPresets, type TextPreset } from './typography';

export interface AppTextProps extends TextProps<never> {
  /** A size and weight of the kit's presets, under the given style. */
  preset?: TextPreset;
}

/**
 * Text drawn at its nominal size whatever font scale the phone asks for: the layouts of the cards
 * and pills are fixed-size. Every text in the app goes through this (or passes
 * `allowFontScaling={false}` / `maxFontSizeMultiplier={1}` to the toolkit widget).
 */
export function AppText({ preset, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      style={styleOf(preset, style)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}

/**
 * The preset under the caller's style; in a right-to-left language on the web the direction goes
 * under both, so a caller's alignment (a centred label) still holds. Left to right, the style is
 * the caller's own, with no array made for it.
 */
function styleOf(
  preset: TextPreset | undefined,
  style: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  const direction = textDirectionStyle();
  const presetStyle = preset === undefined ? undefined : textPresets[preset];
  if (direction !== undefined) return [direction, presetStyle, style];
  return presetStyle === undefined ? style : [presetStyle, style];
}
