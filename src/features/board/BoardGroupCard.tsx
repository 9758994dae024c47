/*
 * Draws one group of the day board as a panel: a header with the group's name and number of
 * hearings, then a line for each hearing in the order the group gives them. Nothing is sorted,
 * filtered or stored here. The onRecord callback passes unchanged from the card to its lines,
 * where a press hands back the hearing's whole case record.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CaseRecord } from '@/core/records';
import {
  AppText,
  fontWeights,
  Heading,
  Icon,
  palette,
  Panel,
  Pill,
  shades,
  spacing,
  textPresets,
  textStyles,
  touchTarget,
  typeScale,
} from '@/ui';
import { ClashChip } from './ClashChip';
import type { BoardGroup, BoardHearing } from './dayBoard';
import { t } from '@/i18n';

export interface BoardGroupCardProps {
  group: BoardGroup;
  /** Each line's "Record hearing" action; without it the lines have none. */
  onRecord?: (record: CaseRecord) => void;
}

/** One court and bench of the board: its name and count, then one line per hearing. */
export function BoardGroupCard({ group, onRecord }: BoardGroupCardProps) {
  // The index is part of the key because a case number may occur twice in a group: "CS 22/2024" at
  // places 0 and 1 gives "CS 22/2024:0" and "CS 22/2024:1", where the bare number would give React
  // duplicate keys.
  return (
    <Panel style={styles.card}>
      <View style={styles.header}>
        <Icon name="bank-outline" size={18} color={palette.brandNavy} />
        <Heading level={4} style={styles.name}>
          {group.name}
        </Heading>
        <Pill text={String(group.hearings.length)} tone="neutral" size="small" />
      </View>
      {group.hearings.map((hearing, index) => (
        <HearingLine key={`${hearing.caseNumber}:${index}`} hearing={hearing} onRecord={onRecord} />
      ))}
    </Panel>
  );
}

/**
 * Pin, clash chip, stage and button each appear only when their value calls for it, and an absent
 * one leaves no empty row or gap.
 */
function HearingLine({
  hearing,
  onRecord,
}: {
  hearing: BoardHearing;
  onRecord?: (record: CaseRecord) => void;
}) {
  // The button's spoken label carries the case number, since its visible text is the same on every
  // line and would not tell a screen reader user which hearing is meant. The board's tests find
  // lines and numbers by these test IDs.
  return (
    <View style={styles.line} testID="board-hearing">
      <View style={styles.lineTop}>
        {hearing.pinned ? (
          <Icon name="pin" size={14} color={shades.pinnedInk} label={t('board.pinned')} />
        ) : null}
        <AppText testID="board-case-number" style={styles.caseNumber}>
          {hearing.caseNumber}
        </AppText>
        {hearing.clash ? <ClashChip /> : null}
      </View>
      <AppText style={styles.title}>{hearing.title}</AppText>
      {hearing.stage === undefined ? null : <AppText style={styles.stage}>{hearing.stage}</AppText>}
      {onRecord === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('board.recordHearingOf', { number: hearing.caseNumber })}
          onPress={() => onRecord(hearing.record)}
          style={styles.record}
        >
          <Icon name="pencil-box-outline" size={16} color={palette.brandNavy} />
          <AppText style={textStyles.action}>{t('board.recordHearing')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The name's flex pushes the count to the right edge, flexShrink lets a long case number give way
 * to the clash chip, and alignSelf keeps the record button as wide as its content.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.smPlus, padding: spacing.mdPlus },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: palette.brandNavy, ...textPresets.leadHeavy },
  line: {
    borderTopWidth: 1,
    borderTopColor: palette.divider,
    paddingTop: spacing.smPlus,
    gap: spacing.xxs,
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  caseNumber: {
    flexShrink: 1,
    color: palette.brandNavy,
    fontSize: typeScale.lg,
    fontWeight: fontWeights.black,
  },
  title: { color: shades.navyInk, ...textPresets.bodyBold },
  stage: { color: palette.mutedText, ...textPresets.captionBold },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: touchTarget,
  },
});
