/*
 * Draws a court as a small pill in the court's colours. The record first gives the label; the
 * label and the province then choose the colours, while the court type alone chooses the icon. The
 * component is memoised on the record, so a record changed in place, without a new object, would
 * keep its old pill.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/core/json';
import { fontWeights, Icon, spacing, typeScale } from '@/ui';
import { withOpacity } from '@/ui/tokens';
import { courtLabel } from '@/core/caseRules';
import { courtColors } from './courtColors';
import type { CaseRecord } from '@/core/records';
import { t } from '@/i18n';

export interface CourtBadgeProps {
  /** The case record whose court is shown. */
  record: CaseRecord;
}

/** The court pill of a case row: a coloured icon square and the court's short label. */
export const CourtBadge = memo(function CourtBadge({ record }: CourtBadgeProps) {
  const label = courtLabel(record);
  // Needs the label from the line above; a province without a text is passed as an empty one.
  const colors = courtColors(label, textOf(record.province) ?? '');
  // A columned building for the high courts, scales for every other court.
  const icon = record.court_type === 'high' ? 'bank' : 'scale-balance';

  // The outer view is one item for a screen reader, which reads its label in place of the parts
  // inside.
  return (
    <View
      accessible
      accessibilityLabel={t('cases.court', { court: label })}
      style={[
        styles.pill,
        { backgroundColor: colors.tint, borderColor: withOpacity(colors.main, 0.32) },
      ]}
    >
      <View style={[styles.iconSquare, { backgroundColor: colors.main }]}>
        <Icon name={icon} size={15} color={colors.accent} />
      </View>
      <Text allowFontScaling={false} style={[styles.label, { color: colors.main }]}>
        {label}
      </Text>
    </View>
  );
});

/**
 * The start alignment keeps the pill as wide as its content in a column that would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.xs,
    paddingRight: spacing.smPlus,
  },
  iconSquare: {
    width: 24,
    height: 24,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginLeft: spacing.sm,
    fontSize: typeScale.xs,
    fontWeight: fontWeights.black,
  },
});
