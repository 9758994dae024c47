import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette, spacing } from './tokens';
import { textPresets } from './typography';

export interface SegButtonProps {
  label: string;
  count: number;
  selected: boolean;
  onPress: () => void;
}

/**
 * One segment of a selector: the label over its count. A tab of its `SegGroup`: screen readers
 * tell which one is selected and how many there are.
 */
export function SegButton({ label, count, selected, onPress }: SegButtonProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={`${label}, ${count}`}
      onPress={onPress}
      style={[styles.box, selected ? styles.selectedBox : styles.idleBox]}
    >
      <AppText style={[styles.label, { color: selected ? palette.white : palette.brandNavy }]}>
        {label}
      </AppText>
      <AppText style={[styles.count, { color: selected ? palette.brandGold : palette.mutedText }]}>
        {String(count)}
      </AppText>
    </Pressable>
  );
}

/** The row of a selector's segments, named for what they choose between. */
export function SegGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="tablist" aria-label={label} style={styles.group}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: spacing.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: palette.brandNavy, borderColor: palette.brandNavy },
  idleBox: { backgroundColor: palette.white },
  label: { ...textPresets.smallBold },
  count: { ...textPresets.subtitle, marginTop: spacing.xxs },
});
