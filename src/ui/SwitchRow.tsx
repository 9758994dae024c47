import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, spacing } from './tokens';

export interface SwitchRowProps {
  /** The switch's name, the first text of the row. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Said after the name, such as what the setting does. */
  hint?: string;
  /** The row's texts, drawn before the switch. */
  children: ReactNode;
}

/**
 * A setting that is on or off: the whole row is the switch, so that a tap on its text turns it as
 * well as a tap on the track, and it is one item for a screen reader, named and checked or not.
 */
export function SwitchRow({ label, value, onValueChange, hint, children }: SwitchRowProps) {
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      accessibilityHint={hint}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>{children}</View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  texts: { flex: 1 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  trackOn: { backgroundColor: palette.brandNavy, borderColor: palette.brandNavy },
  trackOff: { backgroundColor: palette.divider, borderColor: palette.mutedText },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, alignSelf: 'flex-end', backgroundColor: palette.white },
  thumbOff: { width: 16, height: 16, alignSelf: 'flex-start', backgroundColor: palette.mutedText },
});
