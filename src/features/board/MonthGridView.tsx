import { memo, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { CalendarDay } from '../../core/dateTime';
import { AppButton, AppText, Heading, IconAction, palette, radii, shades, spacing } from '../../ui';
import { type CalendarCell, type DayFullness, type MonthGrid, sameDay } from './monthCalendar';

export interface MonthGridViewProps {
  grid: MonthGrid;
  selected: CalendarDay;
  onSelect: (day: CalendarDay) => void;
  /** Moves the month by one: -1 back, 1 on. */
  onMove: (offset: -1 | 1) => void;
  onToday: () => void;
}

const weekdayShort = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** A swipe this far sideways, and more sideways than down, moves the month. */
const swipeDistance = 40;

/**
 * One month of hearings, Monday first: each day a button named with its date, its hearings and
 * its clash; arrows, a sideways swipe and "Today" move between months.
 */
export function MonthGridView({ grid, selected, onSelect, onMove, onToday }: MonthGridViewProps) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5,
        onPanResponderRelease: (_event, { dx }) => {
          if (dx <= -swipeDistance) onMove(1);
          else if (dx >= swipeDistance) onMove(-1);
        },
      }),
    [onMove],
  );

  return (
    <View style={styles.calendar}>
      <View style={styles.bar}>
        <IconAction
          icon="chevron-left"
          label="Previous month"
          color={palette.brandNavy}
          onPress={() => onMove(-1)}
        />
        <Heading
          level={3}
          variant="titleMedium"
          style={styles.title}
          aria-live="polite"
          testID="month-title"
        >
          {grid.title}
        </Heading>
        <IconAction
          icon="chevron-right"
          label="Next month"
          color={palette.brandNavy}
          onPress={() => onMove(1)}
        />
      </View>
      <AppButton mode="outlined" icon="calendar-today" onPress={onToday} style={styles.todayButton}>
        Today
      </AppButton>
      <View {...swipe.panHandlers} testID="month-grid">
        <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
          {weekdayShort.map((name) => (
            <AppText key={name} variant="labelSmall" style={styles.weekday}>
              {name}
            </AppText>
          ))}
        </View>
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

const fullnessTint: Record<DayFullness, string> = {
  0: palette.white,
  1: shades.dayLight,
  2: shades.dayBusy,
  3: shades.dayFull,
};

const DayButton = memo(function DayButton({
  cell,
  selected,
  onSelect,
}: {
  cell: CalendarCell;
  selected: boolean;
  onSelect: (day: CalendarDay) => void;
}) {
  const ink = selected ? palette.white : palette.brandNavy;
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
        { backgroundColor: selected ? palette.brandNavy : fullnessTint[cell.fullness] },
        cell.today && styles.todayOutline,
      ]}
    >
      <AppText variant="labelLarge" style={{ color: ink }}>
        {String(cell.day.day)}
      </AppText>
      {cell.count > 0 ? (
        <View style={[styles.badge, selected && styles.selectedBadge]}>
          <AppText
            variant="labelSmall"
            style={{ color: selected ? palette.brandNavy : palette.white }}
          >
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
    gap: spacing.xs / 2,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: palette.line,
  },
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
