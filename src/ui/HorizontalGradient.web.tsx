import { View, type ViewStyle } from 'react-native';

import type { HorizontalGradientProps } from './HorizontalGradient';

/**
 * The web build's gradient from left to right: a CSS background. expo-linear-gradient's web view
 * measures itself (`onLayout`) to work out the angle of any gradient, which for one along the
 * width is 90 degrees at every size; each of those measurements, once per row of a list, makes
 * the browser lay out the page again.
 */
export function HorizontalGradient({ from, to, style }: HorizontalGradientProps) {
  const fill = { backgroundImage: `linear-gradient(90deg, ${from}, ${to})` } as ViewStyle;
  return <View style={[style, fill]} />;
}
