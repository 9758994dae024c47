import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localDayOf } from '@/core/dateTime';
import { casesToRecord } from '@/core/hearingRules';
import type { CaseRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';
import { PrimaryButton, SegButton, SegGroup, SheetScaffold, spacing, useSheet } from '@/ui';
import { showRecordHearingSheet } from '@/features/hearings';
import type { BoardSharing } from './boardSharing';
import { boardDays, calendarDayOf } from './dayBoard';
import { DayHearings } from './DayHearings';
import type { BoardDay } from './shareText';
import { ToRecordCard } from './ToRecordCard';
import { ShareInOther } from './ShareInOther';
import { useBoardActions } from './useBoardActions';
import { t } from '@/i18n';

export interface DayBoardSheetProps {
  close: () => void;
  sharing: BoardSharing;
}

const dayChoices: readonly { which: BoardDay; label: () => string }[] = [
  { which: 'today', label: () => t('common.today') },
  { which: 'tomorrow', label: () => t('common.tomorrow') },
];

/**
 * Today's board: the hearings of today or tomorrow by court and bench, with the clash warning,
 * the list for the clerk and the calendar export. It draws the cases the app holds (the offline
 * cache too) and the member data's day, so it moves on to the new day at midnight.
 */
export function DayBoardSheet({ close, sharing }: DayBoardSheetProps) {
  const { now } = useServices();
  const { cases, day } = useMemberData();
  const [which, setWhich] = useState<BoardDay>('today');

  const boards = useMemo(
    () => boardDays(cases, calendarDayOf(day) ?? localDayOf(now())),
    [cases, day, now],
  );
  const board = boards[which];
  const { share, shareOther, otherLanguage, addToCalendar } = useBoardActions(
    sharing,
    cases,
    board,
    which,
  );
  // worked out on every draw: it follows the clock (17:00 and midnight) as well as the list
  const toRecord = casesToRecord(cases, now());
  const sheet = useSheet();
  // The record sheet takes the board's place; the board is opened again from the Cases tab.
  const record = (chosen: CaseRecord) => void showRecordHearingSheet(sheet, chosen);

  return (
    <SheetScaffold
      title={t('board.todaysBoard')}
      subtitle={t('board.boardSubtitle')}
      onClose={close}
    >
      <View style={styles.content}>
        <SegGroup label={t('board.day')}>
          {dayChoices.map((choice) => (
            <SegButton
              key={choice.which}
              label={choice.label()}
              count={boards[choice.which].count}
              selected={which === choice.which}
              onPress={() => setWhich(choice.which)}
            />
          ))}
        </SegGroup>
        {toRecord.length === 0 ? null : <ToRecordCard cases={toRecord} onRecord={record} />}
        <DayHearings board={board} onRecord={record} />
        <View style={styles.actions}>
          <PrimaryButton
            label={t('common.share')}
            icon="share-variant"
            busy={share.busy}
            onPress={() => void share.run()}
            style={styles.action}
          />
          <PrimaryButton
            label={t('board.addToCalendar')}
            icon="calendar-export"
            busy={addToCalendar.busy}
            onPress={() => void addToCalendar.run()}
            style={styles.action}
          />
        </View>
        <ShareInOther
          language={otherLanguage}
          busy={shareOther.busy}
          onPress={() => void shareOther.run()}
        />
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.smPlus, marginTop: spacing.xs },
  action: { flex: 1 },
});
