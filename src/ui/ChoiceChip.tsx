import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { palette, shades, spacing } from './tokens';
import { fontWeights, textPresets } from './typography';

/** One choice of many (`radio`) or any number of them (`checkbox`). */
export type ChoiceKind = 'radio' | 'checkbox';

export interface ChoiceChipProps {
  kind: ChoiceKind;
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}

/** A chip that is chosen or not, as tall as a touch target; screen readers tell it checked. */
export function ChoiceChip({ kind, label, icon, selected, onPress }: ChoiceChipProps) {
  const ink = selected ? palette.brandNavy : palette.mutedText;
  return (
    <Pressable
      role={kind}
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={selected ? 'check' : icon} size={18} color={ink} />
      <AppText style={[styles.label, selected ? styles.selectedLabel : null, { color: ink }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The chips of one question, named by it: a radio group when one may be chosen, a group of
 * checkboxes when several may.
 */
export function ChoiceGroup({
  kind,
  label,
  testID,
  children,
}: {
  kind: ChoiceKind;
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      role={kind === 'radio' ? 'radiogroup' : 'group'}
      aria-label={label}
      testID={testID}
      style={styles.group}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
  },
  idle: { backgroundColor: palette.white, borderColor: palette.line },
  selected: { backgroundColor: shades.selectedTint, borderColor: shades.selectedBorder },
  pressed: { opacity: 0.85 },
  label: { ...textPresets.bodyBold },
  selectedLabel: { fontWeight: fontWeights.extraBold },
});
