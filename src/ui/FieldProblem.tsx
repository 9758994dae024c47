import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { palette, spacing } from './tokens';
import { textPresets } from './typography';

/** What is wrong with the field above it, read out when it appears; nothing when all is well. */
export function FieldProblem({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <AppText accessibilityRole="alert" style={styles.problem}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  problem: {
    color: palette.dangerRed,
    ...textPresets.smallBold,
    marginTop: -spacing.xs,
    marginBottom: spacing.sm,
  },
});
