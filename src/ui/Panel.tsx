/*
 * Wraps its children in the app's card look, taking every colour, radius and shadow from the
 * shared tokens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radii, shadows, spacing } from './tokens';

/** A white card with a thin border and a soft shadow. */
export function Panel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it overrides the card's own values, such as the padding.
  return <View style={[styles.panel, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.panel,
    padding: spacing.lg,
    boxShadow: shadows.soft,
  },
});
