import { Text, type TextProps } from 'react-native-paper';

/**
 * Text drawn at its nominal size whatever font scale the phone asks for: the layouts of the cards
 * and pills are fixed-size. Every text in the app goes through this (or passes
 * `allowFontScaling={false}` / `maxFontSizeMultiplier={1}` to the toolkit widget).
 */
export function AppText(props: TextProps<never>) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
