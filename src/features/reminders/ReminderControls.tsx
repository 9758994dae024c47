import { StyleSheet, View } from 'react-native';

import {
  AppButton,
  AppText,
  ChoiceChip,
  ChoiceGroup,
  type ChoiceKind,
  type IconName,
  palette,
  spacing,
  SwitchRow,
  textPresets,
  typeScale,
  useAsyncAction,
} from '@/ui';
import {
  advanceHourChoices,
  reminderDayChoices,
  reminderDayLabel,
  reminderHourLabel,
  todayHourChoices,
  toggleReminderDay,
} from './reminderOptions';
import { ReminderModeCard } from './ReminderModeCard';
import type { ReminderSettingsControl } from './useReminderSettings';

function SettingSwitch({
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
    <SwitchRow label={title} hint={subtitle} value={value} onValueChange={onChange}>
      <AppText style={styles.switchTitle}>{title}</AppText>
      <AppText style={styles.muted}>{subtitle}</AppText>
    </SwitchRow>
  );
}

interface ChipChoice {
  key: number;
  label: string;
  icon: IconName;
  selected: boolean;
}

/** The chips of one preference: one hour of several (radio), or any number of days (checkbox). */
function ChipGroup({
  testID,
  kind,
  label,
  choices,
  onPress,
}: {
  testID: string;
  kind: ChoiceKind;
  label: string;
  choices: ChipChoice[];
  onPress: (key: number) => void;
}) {
  return (
    <ChoiceGroup kind={kind} label={label} testID={testID}>
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.key}
          kind={kind}
          icon={choice.icon}
          label={choice.label}
          selected={choice.selected}
          onPress={() => onPress(choice.key)}
        />
      ))}
    </ChoiceGroup>
  );
}

function Label({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

/** The reminder preferences; every control stores its value at once. */
export function ReminderControls({ settings, change, checkPermissions }: ReminderSettingsControl) {
  const permissions = useAsyncAction(checkPermissions);
  const hourChoices = (hours: readonly number[], chosen: number, icon: IconName) =>
    hours.map((hour) => ({
      key: hour,
      label: reminderHourLabel(hour),
      icon,
      selected: hour === chosen,
    }));
  return (
    <View style={styles.controls}>
      <SettingSwitch
        title="Enable reminders"
        subtitle="Get alerts before upcoming hearings."
        value={settings.enabled}
        onChange={(enabled) => void change((now) => ({ ...now, enabled }))}
      />
      <Label>Reminder Type</Label>
      <View role="radiogroup" aria-label="Reminder Type" style={styles.modes}>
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
        kind="checkbox"
        label="Remind Me"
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
        kind="radio"
        label="Today Hearing Reminder"
        choices={hourChoices(todayHourChoices, settings.todayHour, 'calendar-today')}
        onPress={(todayHour) => void change((now) => ({ ...now, todayHour }))}
      />
      <Label>Advance Reminder Time</Label>
      <ChipGroup
        testID="advance-hours"
        kind="radio"
        label="Advance Reminder Time"
        choices={hourChoices(advanceHourChoices, settings.hour, 'clock-outline')}
        onPress={(hour) => void change((now) => ({ ...now, hour }))}
      />
      <AppButton
        mode="outlined"
        icon="shield-check-outline"
        onPress={() => void permissions.run()}
        textColor={palette.brandNavy}
        style={styles.outlined}
      >
        Check Reminder Permissions
      </AppButton>
      <SettingSwitch
        title="Show full case details"
        subtitle="Include case number, title, judge, stage, court, and hearing date."
        value={settings.fullDetails}
        onChange={(fullDetails) => void change((now) => ({ ...now, fullDetails }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: spacing.smPlus },
  switchTitle: { color: palette.brandNavy, ...textPresets.leadHeavy },
  muted: { color: palette.mutedText, fontSize: typeScale.sm },
  label: { color: palette.brandNavy, ...textPresets.bodyHeavy, marginTop: spacing.xsPlus },
  modes: { flexDirection: 'row', gap: spacing.smPlus },
  outlined: { borderColor: palette.line, borderRadius: 14, marginTop: spacing.xs },
});
