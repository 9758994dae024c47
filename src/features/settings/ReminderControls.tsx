/*
 * Shows the reminder settings as switches, mode cards and chip groups, and reports each touch
 * through the `change` it is given. The values drawn come from `settings`, and no copy is kept
 * here: a control shows its new state once new settings come back in as props. The small
 * components above the exported one know nothing of reminders; they get plain values and
 * callbacks. The permission check runs separately, through its own async action.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Switch } from 'react-native-paper';

import { AppText, palette, shades, useAsyncAction, type IconName } from '../../ui';
import {
  advanceHourChoices,
  reminderDayChoices,
  reminderDayLabel,
  reminderHourLabel,
  ReminderModeCard,
  todayHourChoices,
  toggleReminderDay,
} from '../reminders';
import type { ReminderSettingsControl } from './useReminderSettings';

/**
 * A controlled switch: `onChange` receives the wanted value, and the knob follows `value`. The
 * title is also the switch's accessibility label, because the visible text beside it is a separate
 * element.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <AppText style={styles.switchTitle}>{title}</AppText>
        <AppText style={styles.muted}>{subtitle}</AppText>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        color={palette.brandNavy}
      />
    </View>
  );
}

/**
 * One chip. `key` is the number handed back on a press, a day offset or an hour, and serves as the
 * React key too, so it must be unique within its group.
 */
interface ChipChoice {
  key: number;
  label: string;
  icon: IconName;
  selected: boolean;
}

/**
 * Serves both the days, where several chips may be selected, and the hours, where one is. The
 * group enforces neither: `selected` is worked out by the caller for each chip.
 */
function ChipGroup({
  testID,
  choices,
  onPress,
}: {
  testID: string;
  choices: ChipChoice[];
  /**
   * Called for a selected chip as well. For the days that press goes to `toggleReminderDay`; for
   * the hours it writes the same hour again.
   */
  onPress: (key: number) => void;
}) {
  return (
    <View testID={testID} style={styles.chips}>
      {choices.map((choice) => (
        <Chip
          key={choice.key}
          icon={choice.icon}
          selected={choice.selected}
          onPress={() => onPress(choice.key)}
          mode="outlined"
          style={[styles.chip, choice.selected && styles.chipSelected]}
          textStyle={choice.selected ? styles.chipTextSelected : styles.chipText}
        >
          {choice.label}
        </Chip>
      ))}
    </View>
  );
}

function Label({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

/** The reminder preferences; every control stores its value at once. */
export function ReminderControls({ settings, change, checkPermissions }: ReminderSettingsControl) {
  // Wrapped as an async action, so the button below starts the check with `run` and need not
  // handle its promise.
  const permissions = useAsyncAction(checkPermissions);
  // Turns a list of hours into chips with the stored hour marked. With hours 8, 9 and 10 and 9
  // chosen, only the middle chip is selected; a chosen hour outside the list leaves the group with
  // no selected chip.
  const hourChoices = (hours: readonly number[], chosen: number, icon: IconName) =>
    hours.map((hour) => ({
      key: hour,
      label: reminderHourLabel(hour),
      icon,
      selected: hour === chosen,
    }));
  // Each handler passes `change` a function that copies `now` and replaces one field. Spreading
  // the `settings` of this render instead could write back older values of the other fields when
  // two controls are touched in quick succession. Note the two hours: `todayHour` belongs to the
  // hearings of the same day, `hour` to the advance reminders.
  return (
    <View style={styles.controls}>
      <SwitchRow
        title="Enable reminders"
        subtitle="Get alerts before upcoming hearings."
        value={settings.enabled}
        onChange={(enabled) => void change((now) => ({ ...now, enabled }))}
      />
      <Label>Reminder Type</Label>
      <View style={styles.modes}>
        <ReminderModeCard
          icon="bell-ring-outline"
          title="Notification"
          subtitle="Normal alert"
          selected={settings.mode === 'notification'}
          onPress={() => void change((now) => ({ ...now, mode: 'notification' }))}
        />
        <ReminderModeCard
          icon="alarm"
          title="Alarm"
          subtitle="Stronger sound"
          selected={settings.mode === 'alarm'}
          onPress={() => void change((now) => ({ ...now, mode: 'alarm' }))}
        />
      </View>
      <Label>Remind Me</Label>
      <ChipGroup
        testID="reminder-days"
        choices={reminderDayChoices.map((day) => ({
          key: day,
          label: reminderDayLabel(day),
          icon: day === 0 ? 'calendar-today' : 'calendar-check',
          selected: settings.offsets.includes(day),
        }))}
        onPress={(day) =>
          void change((now) => ({ ...now, offsets: toggleReminderDay(now.offsets, day) }))
        }
      />
      <Label>Today Hearing Reminder</Label>
      <AppText style={styles.muted}>
        Use this for cases listed today. Many advocates prefer an evening reminder for next-day
        preparation or file checking.
      </AppText>
      <ChipGroup
        testID="today-hours"
        choices={hourChoices(todayHourChoices, settings.todayHour, 'calendar-today')}
        onPress={(todayHour) => void change((now) => ({ ...now, todayHour }))}
      />
      <Label>Advance Reminder Time</Label>
      <ChipGroup
        testID="advance-hours"
        choices={hourChoices(advanceHourChoices, settings.hour, 'clock-outline')}
        onPress={(hour) => void change((now) => ({ ...now, hour }))}
      />
      <Button
        mode="outlined"
        icon="shield-check-outline"
        onPress={() => void permissions.run()}
        textColor={palette.brandNavy}
        style={styles.outlined}
      >
        Check Reminder Permissions
      </Button>
      <SwitchRow
        title="Show full case details"
        subtitle="Include case number, title, judge, stage, court, and hearing date."
        value={settings.fullDetails}
        onChange={(fullDetails) => void change((now) => ({ ...now, fullDetails }))}
      />
    </View>
  );
}

/**
 * `chipSelected` is listed after `chip` in the style array, so its background and border colours
 * win. The two chip text styles are alternatives and never combined, which is why each carries its
 * own colour and weight.
 */
const styles = StyleSheet.create({
  controls: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  switchTitle: { color: palette.brandNavy, fontSize: 15, fontWeight: '800' },
  muted: { color: palette.mutedText, fontSize: 12.5 },
  label: { color: palette.brandNavy, fontSize: 14, fontWeight: '800', marginTop: 6 },
  modes: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.white, borderColor: palette.line },
  chipSelected: { backgroundColor: shades.selectedTint, borderColor: shades.selectedBorder },
  chipText: { color: palette.mutedText, fontWeight: '700' },
  chipTextSelected: { color: palette.brandNavy, fontWeight: '800' },
  outlined: { borderColor: palette.line, borderRadius: 14, marginTop: 4 },
});
