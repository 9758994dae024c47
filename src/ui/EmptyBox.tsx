import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette, spacing } from './tokens';
import { typeScale } from './typography';

/** The placeholder of an empty list; `children` below the message, such as a way out of it. */
export function EmptyBox({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <AppText style={styles.text}>{message}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: spacing.xlPlus,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.md,
  },
  text: { color: palette.mutedText, textAlign: 'center', fontSize: typeScale.lg },
});
