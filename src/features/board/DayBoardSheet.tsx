import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localDayOf } from '../../core/dateTime';
import { casesToRecord } from '../../core/hearingRules';
import type { CaseRecord } from '../../core/records';
import { useServices } from '../../core/services';
import { useMemberData } from '../../data/memberData';
import { PrimaryButton, SegButton, SegGroup, SheetScaffold } from '../../ui';
import { useSheet } from '../../ui/sheet';
import { showRecordHearingSheet } from '../hearings';
import type { BoardSharing } from './boardSharing';
import { boardDays, calendarDayOf } from './dayBoard';
import { DayHearings } from './DayHearings';
import type { BoardDay } from './shareText';
import { ToRecordCard } from './ToRecordCard';
import { useBoardActions } from './useBoardActions';

export interface DayBoardSheetProps {
  close: () => void;
  sharing: BoardSharing;
}

const dayChoices: readonly { which: BoardDay; label: string }[] = [
  { which: 'today', label: 'Today' },
  { which: 'tomorrow', label: 'Tomorrow' },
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
  const { share, addToCalendar } = useBoardActions(sharing, cases, board, which);
  // worked out on every draw: it follows the clock (17:00 and midnight) as well as the list
  const toRecord = casesToRecord(cases, now());
  const sheet = useSheet();
  // The record sheet takes the board's place; the board is opened again from the Cases tab.
  const record = (chosen: CaseRecord) => void showRecordHearingSheet(sheet, chosen);

  return (
    <SheetScaffold
      title="Today's board"
      subtitle="Hearings of today and tomorrow by court"
      onClose={close}
    >
      <View style={styles.content}>
        <SegGroup label="Day">
          {dayChoices.map((choice) => (
            <SegButton
              key={choice.which}
              label={choice.label}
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
            label="Share"
            icon="share-variant"
            busy={share.busy}
            onPress={() => void share.run()}
            style={styles.action}
          />
          <PrimaryButton
            label="Add to calendar"
            icon="calendar-export"
            busy={addToCalendar.busy}
            onPress={() => void addToCalendar.run()}
            style={styles.action}
          />
        </View>
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
