/*
 * Offers two entry buttons, one for today's board and one for the month calendar, alone or side by
 * side in a row. Each gets the sheet handle from useSheet and passes it, with a ref to its own
 * button, to the function that shows its sheet. Both share one private button component, so look
 * and accessibility are set in one place.
 */
import { type Ref, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, type IconName, palette, radii, spacing, textPresets, useSheet } from '@/ui';
import { showDayBoard } from './showDayBoard';
import { showMonthCalendar } from './showMonthCalendar';
import { t } from '@/i18n';

/** The Cases tab's ways to the board: today's board and the month calendar, side by side. */
export function BoardButtons() {
  return (
    <View style={styles.row}>
      <DayBoardButton />
      <MonthCalendarButton />
    </View>
  );
}

/** Today's board: one tap opens it. */
export function DayBoardButton() {
  const sheet = useSheet();
  // The same ref goes to the drawn button and to showDayBoard, so the opener can reach the very
  // button that was pressed.
  const button = useRef<View>(null);
  return (
    <EntryButton
      ref={button}
      label={t('board.todaysBoard')}
      icon="view-dashboard-outline"
      onPress={() => void showDayBoard(sheet, undefined, button)}
    />
  );
}

/** The month calendar of hearings: one tap opens it on this month. */
export function MonthCalendarButton() {
  const sheet = useSheet();
  const button = useRef<View>(null);
  // The press handler discards the promise with void, as nothing here waits for the calendar to
  // open or close.
  return (
    <EntryButton
      ref={button}
      label={t('board.monthCalendar')}
      icon="calendar-month-outline"
      onPress={() => void showMonthCalendar(sheet, undefined, button)}
    />
  );
}

/**
 * Takes ref as an ordinary prop and puts it on the Pressable, so the callers' refs point to the
 * native view.
 */
function EntryButton({
  ref,
  label,
  icon,
  onPress,
}: {
  ref: Ref<View>;
  /**
   * Serves as both the visible text and the accessible name, which keeps the two the same.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={palette.brandNavy} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * With flex 1 the two buttons share the row's width equally, whatever the length of their
 * translated labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.brandNavy,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.brandNavy, ...textPresets.button },
});
