/*
 * Draws the reminder preferences as switches, mode cards and chips, and hands each tap to the
 * change function it receives. It keeps no copy of the settings: a control shows a new value only
 * once the settings prop brings it back. Small local components give the switches and chip groups
 * one look, while the choices, their labels and the day toggling come from reminderOptions. The
 * permission check is the one action that changes no preference.
 */
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  ChoiceChip,
  ChoiceGroup,
  type ChoiceKind,
  type IconName,
  OutlinedButton,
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
import { t } from '@/i18n';

/**
 * The title and subtitle are passed twice: as the row's label and hint, and as the text drawn
 * inside it. Both come from the same props, so they can't drift apart.
 */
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

/**
 * The key is both React's list key and the value handed back on a press (an hour or a day offset),
 * so it must be unique within its group.
 */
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
  // The group and its chips get the same kind, so a radio group never holds checkbox chips or the
  // reverse.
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

/**
 * A visible heading only. The group below it is given the same text as its own label, so a changed
 * heading needs both places changed.
 */
function Label({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

/** The reminder preferences; every control stores its value at once. */
export function ReminderControls({ settings, change, checkPermissions }: ReminderSettingsControl) {
  // Wrapped as an action so that a press runs the check through the shared handling of
  // asynchronous work; the button only starts it.
  const permissions = useAsyncAction(checkPermissions);
  // Marks the chip whose hour equals the stored one: for hours 7, 8 and 9 with 8 chosen, only 8 is
  // selected. A stored hour that is not in the list leaves the group without a selected chip.
  const hourChoices = (hours: readonly number[], chosen: number, icon: IconName) =>
    hours.map((hour) => ({
      key: hour,
      label: reminderHourLabel(hour),
      icon,
      selected: hour === chosen,
    }));
  // Each handler gives change a function that builds the new settings from the value it is handed,
  // not from the settings drawn here, and spreads that value first so the other preferences are
  // carried over. The two hours are separate fields: todayHour belongs to the reminder on the day
  // itself, hour to the ones in advance. Day 0 stands for today and gets its own icon. The
  // promises are dropped with void, so nothing here waits for a change to finish.
  return (
    <View style={styles.controls}>
      <SettingSwitch
        title={t('reminders.enable')}
        subtitle={t('reminders.enableSub')}
        value={settings.enabled}
        onChange={(enabled) => void change((now) => ({ ...now, enabled }))}
      />
      <Label>{t('reminders.type')}</Label>
      <View role="radiogroup" aria-label={t('reminders.type')} style={styles.modes}>
        <ReminderModeCard
          icon="bell-ring-outline"
          title={t('reminders.notification')}
          subtitle={t('reminders.notificationSub')}
          selected={settings.mode === 'notification'}
          onPress={() => void change((now) => ({ ...now, mode: 'notification' }))}
        />
        <ReminderModeCard
          icon="alarm"
          title={t('reminders.alarm')}
          subtitle={t('reminders.alarmSub')}
          selected={settings.mode === 'alarm'}
          onPress={() => void change((now) => ({ ...now, mode: 'alarm' }))}
        />
      </View>
      <Label>{t('reminders.remindMe')}</Label>
      <ChipGroup
        testID="reminder-days"
        kind="checkbox"
        label={t('reminders.remindMe')}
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
      <Label>{t('reminders.todayHeading')}</Label>
      <AppText style={styles.muted}>{t('reminders.todayNote')}</AppText>
      <ChipGroup
        testID="today-hours"
        kind="radio"
        label={t('reminders.todayHeading')}
        choices={hourChoices(todayHourChoices, settings.todayHour, 'calendar-today')}
        onPress={(todayHour) => void change((now) => ({ ...now, todayHour }))}
      />
      <Label>{t('reminders.advance')}</Label>
      <ChipGroup
        testID="advance-hours"
        kind="radio"
        label={t('reminders.advance')}
        choices={hourChoices(advanceHourChoices, settings.hour, 'clock-outline')}
        onPress={(hour) => void change((now) => ({ ...now, hour }))}
      />
      <OutlinedButton
        icon="shield-check-outline"
        onPress={() => void permissions.run()}
        style={styles.outlined}
      >
        {t('reminders.check')}
      </OutlinedButton>
      <SettingSwitch
        title={t('reminders.fullDetails')}
        subtitle={t('reminders.fullDetailsSub')}
        value={settings.fullDetails}
        onChange={(fullDetails) => void change((now) => ({ ...now, fullDetails }))}
      />
    </View>
  );
}

/**
 * Later keys win in an object literal: marginTop in label stands after the preset and holds
 * whatever the preset contains, while a color inside a preset would replace the navy set before
 * it.
 */
const styles = StyleSheet.create({
  controls: { gap: spacing.smPlus },
  switchTitle: { color: palette.brandNavy, ...textPresets.leadHeavy },
  muted: { color: palette.mutedText, fontSize: typeScale.sm },
  label: { color: palette.brandNavy, ...textPresets.bodyHeavy, marginTop: spacing.xsPlus },
  modes: { flexDirection: 'row', gap: spacing.smPlus },
  outlined: { marginTop: spacing.xs },
});
