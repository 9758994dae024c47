/*
 * Draws a warning-coloured row that puts a question about a hearing and passes the tap on. It
 * keeps no state and does not check whether the question is due: the caller decides when to render
 * it and what a press opens.
 */
import { Pressable, StyleSheet } from 'react-native';

import { recordPromptText } from '../../core/hearingRules';
import type { CaseRecord } from '../../core/records';
import { AppText, Icon, palette, radii, shades, spacing, textStyles, touchTarget } from '../../ui';

/** "What happened on dd-MM-yyyy?" on a case whose hearing has come and is not recorded. */
export function RecordPrompt({ record, onPress }: { record: CaseRecord; onPress: () => void }) {
  const text = recordPromptText(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.prompt}
      testID="record-prompt"
    >
      <Icon name="pencil-box-outline" size={18} color={shades.warningInk} />
      <AppText style={[textStyles.action, styles.text]}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The minimum height keeps the row large enough to tap while letting it grow; flexShrink makes a
 * long question wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.warningAmber,
    backgroundColor: shades.warningTint,
    paddingHorizontal: spacing.md,
  },
  text: { color: shades.warningInk, flexShrink: 1 },
});
