import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CalendarDay, localDayOf } from '@/core/dateTime';
import { useServices } from '@/core/services';
import type { CaseRecord } from '@/core/records';
import { useMemberData } from '@/data/memberData';
import { Heading, palette, PrimaryButton, SheetScaffold, spacing, useSheet } from '@/ui';
import { showRecordHearingSheet } from '@/features/hearings';
import type { BoardSharing } from './boardSharing';
import { calendarDayOf, dayBoardOn, nextDay } from './dayBoard';
import { DayHearings } from './DayHearings';
import { hearingDays, longDayText, sameDay } from './monthCalendar';
import { MonthGridView } from './MonthGridView';
import type { BoardDay } from './shareText';
import { ShareInOther } from './ShareInOther';
import { useBoardActions } from './useBoardActions';
import { t } from '@/i18n';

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
  const [pickedDay, setPickedDay] = useState<CalendarDay>();
  const selected = pickedDay ?? today;
  // The diary is gone through once per change of the list; a change of month reads the index.
  const days = useMemo(() => hearingDays(cases), [cases]);
  const backToToday = useCallback(() => setPickedDay(undefined), []);

  return (
    <SheetScaffold
      title={t('board.monthCalendar')}
      subtitle={t('board.calendarSubtitle')}
      onClose={close}
    >
      <View style={styles.content}>
        <MonthGridView
          days={days}
          today={today}
          selected={selected}
          onSelect={setPickedDay}
          onToday={backToToday}
        />
        <ChosenDay cases={cases} day={selected} today={today} sharing={sharing} />
      </View>
    </SheetScaffold>
  );
}

/** The chosen day's hearings as the board shows them, each to record, and its list to share. */
const ChosenDay = memo(function ChosenDay({
  cases,
  day,
  today,
  sharing,
}: {
  cases: readonly CaseRecord[];
  day: CalendarDay;
  today: CalendarDay;
  sharing: BoardSharing;
}) {
  const board = useMemo(() => dayBoardOn(cases, day), [cases, day]);
  const which: BoardDay | undefined = sameDay(day, today)
    ? 'today'
    : sameDay(day, nextDay(today))
      ? 'tomorrow'
      : undefined;
  const { share, shareOther, otherLanguage } = useBoardActions(sharing, cases, board, which);
  const sheet = useSheet();
  // the record sheet takes the calendar's place, as it does the board's
  const record = useCallback(
    (chosen: CaseRecord) => void showRecordHearingSheet(sheet, chosen),
    [sheet],
  );
  return (
    <>
      <Heading level={3} variant="titleMedium" style={styles.dayTitle}>
        {longDayText(day)}
      </Heading>
      <DayHearings board={board} onRecord={record} />
      <PrimaryButton
        label={t('common.share')}
        icon="share-variant"
        busy={share.busy}
        onPress={() => void share.run()}
      />
      <ShareInOther
        language={otherLanguage}
        busy={shareOther.busy}
        onPress={() => void shareOther.run()}
      />
    </>
  );
});

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  dayTitle: { color: palette.brandNavy },
});
