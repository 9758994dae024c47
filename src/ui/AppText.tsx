import { Text, type TextProps } from 'react-native-paper';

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
      style={preset === undefined ? style : [textPresets[preset], style]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
