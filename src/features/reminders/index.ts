// What the Settings tab uses of the reminders: its section of the page and the page's control.
export { ReminderSettingsSection } from './ReminderSettingsSection';
export { useReminderSettings, type ReminderSettingsControl } from './useReminderSettings';
// The alarm settings page (Android 12+): tests of the composed page decide what opening it does.
export { openExactAlarmSettings } from './exactAlarmSettings';
// What the member shell wires into its sync cycle: the reminder pass and the moved-hearing alert.
export { notifyUpcomingCases, reminderPassesSettled } from './scheduler';
export { announceHearingMoves } from './hearingMoveAlerts';
