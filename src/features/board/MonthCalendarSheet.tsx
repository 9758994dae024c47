import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CalendarDay, localDayOf } from '../../core/dateTime';
import { useServices } from '../../core/services';
import { useMemberData } from '../../data/memberData';
import { Heading, palette, PrimaryButton, SheetScaffold, spacing } from '../../ui';
import type { BoardSharing } from './boardSharing';
import { calendarDayOf, dayBoardOn, nextDay } from './dayBoard';
import { DayHearings } from './DayHearings';
import {
  addMonths,
  type CalendarMonth,
  hearingDays,
  longDayText,
  monthGrid,
  monthOf,
  sameDay,
} from './monthCalendar';
import { MonthGridView } from './MonthGridView';
import type { BoardDay } from './shareText';
import { useBoardActions } from './useBoardActions';

export interface MonthCalendarSheetProps {
  close: () => void;
  sharing: BoardSharing;
}

/**
 * The month at a glance: a grid of the month's days with their hearings, and under it the
 * hearings of the chosen day as today's board shows them, with its list to share. It draws the
 * cases the app holds (the offline cache too) and the member data's day: until the member picks
 * a month or a day, both follow today, at midnight too.
 */
export function MonthCalendarSheet({ close, sharing }: MonthCalendarSheetProps) {
  const { now } = useServices();
  const { cases, day } = useMemberData();
  const today = useMemo(() => calendarDayOf(day) ?? localDayOf(now()), [day, now]);
  const [pickedMonth, setPickedMonth] = useState<CalendarMonth>();
  const [pickedDay, setPickedDay] = useState<CalendarDay>();
  const month = useMemo(() => pickedMonth ?? monthOf(today), [pickedMonth, today]);
  const selected = pickedDay ?? today;

  // The diary is gone through once per change of the list; a month change reads the index.
  const days = useMemo(() => hearingDays(cases), [cases]);
  const grid = useMemo(() => monthGrid(month, days, today), [month, days, today]);
  const board = useMemo(() => dayBoardOn(cases, selected), [cases, selected]);
  const which: BoardDay | undefined = sameDay(selected, today)
    ? 'today'
    : sameDay(selected, nextDay(today))
      ? 'tomorrow'
      : undefined;
  const { share } = useBoardActions(sharing, cases, board, which);

  const moveMonth = (offset: -1 | 1) => setPickedMonth(addMonths(month, offset));
  const backToToday = () => {
    setPickedMonth(undefined);
    setPickedDay(undefined);
  };

  return (
    <SheetScaffold title="Month calendar" subtitle="Hearings day by day" onClose={close}>
      <View style={styles.content}>
        <MonthGridView
          grid={grid}
          selected={selected}
          onSelect={setPickedDay}
          onMove={moveMonth}
          onToday={backToToday}
        />
        <Heading level={3} variant="titleMedium" style={styles.dayTitle}>
          {longDayText(selected)}
        </Heading>
        <DayHearings board={board} />
        <PrimaryButton
          label="Share"
          icon="share-variant"
          busy={share.busy}
          onPress={() => void share.run()}
        />
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  dayTitle: { color: palette.brandNavy },
});
