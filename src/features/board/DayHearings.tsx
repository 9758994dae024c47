import { StyleSheet, View } from 'react-native';

import type { CaseRecord } from '@/core/records';
import { AppText, EmptyBox, Heading, Icon, palette, shades, spacing, textPresets } from '@/ui';
import { BoardGroupCard } from './BoardGroupCard';
import type { DayBoard } from './dayBoard';
import { noHearingsText } from './shareText';
import { t } from '@/i18n';

/**
 * The hearings of one day as the board shows them: the day's heading (the clash warning when
 * there is one), then one card per court and bench; "No hearings on ..." for an empty day. Today's
 * board and the month calendar's chosen day both draw it; with `onRecord` each hearing has its
 * "Record hearing" action.
 */
export function DayHearings({
  board,
  onRecord,
}: {
  board: DayBoard;
  onRecord?: (record: CaseRecord) => void;
}) {
  if (board.count === 0) return <EmptyBox message={noHearingsText(board.dateText)} />;
  return (
    <>
      <DayHeading board={board} />
      {board.groups.map((group) => (
        <BoardGroupCard key={group.key} group={group} onRecord={onRecord} />
      ))}
    </>
  );
}

/** The day's heading: the clash warning when there is one, else the date and the count. */
function DayHeading({ board }: { board: DayBoard }) {
  const clash = board.clashHeading !== undefined;
  const text = board.clashHeading ?? t('board.hearingsOn', { date: board.dateText });
  return (
    <View
      testID="board-day-heading"
      style={[styles.heading, clash ? styles.clashHeading : null]}
      accessibilityRole={clash ? 'alert' : undefined}
    >
      <Icon
        name={clash ? 'map-marker-multiple' : 'calendar-today'}
        size={20}
        color={clash ? palette.dangerRed : palette.brandNavy}
      />
      <Heading level={3} style={[styles.headingText, clash && styles.clashText]}>
        {text}
      </Heading>
      <AppText style={styles.count}>{t('board.hearingCount', { count: board.count })}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    padding: spacing.md,
  },
  clashHeading: { borderColor: shades.destructiveBorder, backgroundColor: shades.urgentTint },
  headingText: { flex: 1, color: palette.brandNavy, ...textPresets.bodyHeavy },
  clashText: { color: palette.dangerRed },
  count: { color: palette.mutedText, ...textPresets.captionBold },
});
