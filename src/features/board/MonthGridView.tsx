import { memo, useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { CalendarDay } from '@/core/dateTime';
import { AppButton, AppText, Heading, IconAction, palette, radii, shades, spacing } from '@/ui';
import {
  addMonths,
  type CalendarCell,
  type CalendarMonth,
  type DayFullness,
  type HearingDays,
  monthGrid,
  monthOf,
  sameDay,
} from './monthCalendar';
import { t, type MessageKey } from '@/i18n';

export interface MonthGridViewProps {
  /** The diary's hearings by day (`hearingDays`). */
  days: HearingDays;
  today: CalendarDay;
  selected: CalendarDay;
  onSelect: (day: CalendarDay) => void;
  /** "Today" was pressed: the grid is back on this month, and the chosen day should be today. */
  onToday: () => void;
}

const weekdayShort = [
  'date.mon',
  'date.tue',
  'date.wed',
  'date.thu',
  'date.fri',
  'date.sat',
  'date.sun',
] as const satisfies readonly MessageKey[];

/** A swipe this far sideways, and more sideways than down, moves the month. */
const swipeDistance = 40;

/** Whether a drag is a sideways swipe (the grid takes it from the sheet's scrolling). */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** The month a swipe ends on: leftwards the next, rightwards the one before, a short one none. */
export function swipeMove(dx: number): -1 | 0 | 1 {
  if (dx <= -swipeDistance) return 1;
  return dx >= swipeDistance ? -1 : 0;
}

/**
 * One month of hearings, Monday first: each day a button named with its date, its hearings and
 * its clash; arrows, a sideways swipe and "Today" move between months. It keeps the month shown
 * itself, today's month until another is picked, so that a change of month redraws the grid
 * alone and not the day's list under it.
 */
export function MonthGridView({ days, today, selected, onSelect, onToday }: MonthGridViewProps) {
  const [picked, setPicked] = useState<CalendarMonth>();
  const month = useMemo(() => picked ?? monthOf(today), [picked, today]);
  const grid = useMemo(() => monthGrid(month, days, today), [month, days, today]);

  const move = useCallback(
    (offset: -1 | 1) => setPicked((shown) => addMonths(shown ?? monthOf(today), offset)),
    [today],
  );
  const backToToday = useCallback(() => {
    setPicked(undefined);
    onToday();
  }, [onToday]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => isSideways(dx, dy),
        onPanResponderRelease: (_event, { dx }) => {
          const offset = swipeMove(dx);
          if (offset !== 0) move(offset);
        },
      }),
    [move],
  );

  return (
    <View style={styles.calendar}>
      <View style={styles.bar}>
        <MonthArrow offset={-1} onMove={move} />
        <Heading
          level={3}
          variant="titleMedium"
          style={styles.title}
          aria-live="polite"
          testID="month-title"
        >
          {grid.title}
        </Heading>
        <MonthArrow offset={1} onMove={move} />
      </View>
      <TodayButton onPress={backToToday} />
      <View {...swipe.panHandlers} testID="month-grid">
        <Weekdays />
        {grid.weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((cell, column) =>
              cell === undefined ? (
                <View key={column} style={styles.place} />
              ) : (
                <DayButton
                  key={column}
                  cell={cell}
                  selected={sameDay(cell.day, selected)}
                  onSelect={onSelect}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const MonthArrow = memo(function MonthArrow({
  offset,
  onMove,
}: {
  offset: -1 | 1;
  onMove: (offset: -1 | 1) => void;
}) {
  return (
    <IconAction
      icon={offset < 0 ? 'chevron-left' : 'chevron-right'}
      label={offset < 0 ? t('board.previousMonth') : t('board.nextMonth')}
      color={palette.brandNavy}
      onPress={() => onMove(offset)}
    />
  );
});

const TodayButton = memo(function TodayButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton mode="outlined" icon="calendar-today" onPress={onPress} style={styles.todayButton}>
      {t('common.today')}
    </AppButton>
  );
});

/** The weekday names over the columns; each day's button says its own. */
const Weekdays = memo(function Weekdays() {
  return (
    <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
      {weekdayShort.map((name) => (
        <AppText key={name} variant="labelSmall" style={styles.weekday}>
          {t(name)}
        </AppText>
      ))}
    </View>
  );
});

const fullnessTint = {
  0: null,
  1: { backgroundColor: shades.dayLight },
  2: { backgroundColor: shades.dayBusy },
  3: { backgroundColor: shades.dayFull },
} as const satisfies Record<DayFullness, object | null>;

const DayButton = memo(function DayButton({
  cell,
  selected,
  onSelect,
}: {
  cell: CalendarCell;
  selected: boolean;
  onSelect: (day: CalendarDay) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={cell.label}
      accessibilityState={{ selected }}
      // the chosen day: the phones tell it selected, the browser pressed
      aria-pressed={selected}
      onPress={() => onSelect(cell.day)}
      testID="calendar-day"
      style={[
        styles.place,
        styles.day,
        selected ? styles.selectedDay : fullnessTint[cell.fullness],
        cell.today && styles.todayOutline,
      ]}
    >
      <AppText variant="labelLarge" style={selected ? styles.selectedInk : styles.dayInk}>
        {String(cell.day.day)}
      </AppText>
      {cell.count > 0 ? (
        <View style={[styles.badge, selected && styles.selectedBadge]}>
          <AppText variant="labelSmall" style={selected ? styles.dayInk : styles.selectedInk}>
            {String(cell.count)}
          </AppText>
        </View>
      ) : null}
      {cell.clash ? <View style={styles.clash} testID="calendar-clash" /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  calendar: { gap: spacing.sm },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: palette.brandNavy },
  todayButton: { alignSelf: 'center', borderColor: palette.brandNavy },
  week: { flexDirection: 'row', gap: spacing.xs, marginBottom: spacing.xs },
  weekday: { flex: 1, textAlign: 'center', color: palette.mutedText },
  place: { flex: 1, minHeight: 52 },
  day: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs / spacing.xxs,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  selectedDay: { backgroundColor: palette.brandNavy },
  dayInk: { color: palette.brandNavy },
  selectedInk: { color: palette.white },
  todayOutline: { borderWidth: 3, borderColor: palette.brandGold },
  badge: {
    minWidth: 20,
    borderRadius: radii.chip,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  selectedBadge: { backgroundColor: palette.white },
  clash: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: spacing.sm,
    height: spacing.sm,
    borderRadius: radii.chip,
    backgroundColor: palette.dangerRed,
  },
});
