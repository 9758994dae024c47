/** What other features use of the reminders: the preferences, their choices and labels, the check. */
export {
  loadReminderSettings,
  reminderDefaults,
  saveReminderSettings,
  type ReminderMode,
  type ReminderSettings,
} from './reminderPrefs';
export {
  advanceHourChoices,
  reminderDayChoices,
  reminderDayLabel,
  reminderHourLabel,
  todayHourChoices,
  toggleReminderDay,
} from './reminderOptions';
export {
  ensureReminderPermissions,
  permissionMessages,
  type PermissionReport,
  type ReminderPermissions,
} from './reminderPermissions';
export { openExactAlarmSettings } from './exactAlarmSettings';
export { ReminderModeCard, type ReminderModeCardProps } from './ReminderModeCard';
