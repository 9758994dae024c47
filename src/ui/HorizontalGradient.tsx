import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HorizontalGradientProps {
  /** The colour at the left edge. */
  from: string;
  /** The colour at the right edge. */
  to: string;
  style?: StyleProp<ViewStyle>;
}

/** A box filled with a gradient from its left edge to its right (see the .web.tsx for the web). */
export function HorizontalGradient({ from, to, style }: HorizontalGradientProps) {
  return (
    <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style} />
  );
}
