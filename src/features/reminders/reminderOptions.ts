import { t, type MessageKey } from '@/i18n';
/**
 * What the Settings page offers for the reminder preferences, the labels it shows for them, and
 * the rule of the day chips. Pure, so the labels and the rule are checked without drawing.
 */

/** Days before a hearing a reminder may come on; 0 is the hearing day itself. */
export const reminderDayChoices: readonly number[] = Object.freeze([0, 1, 2, 3, 5, 7, 14]);

/** Hours of the reminder on the hearing day. */
export const todayHourChoices: readonly number[] = Object.freeze([6, 8, 10, 12, 15, 17, 19, 21]);

/** Hours of the reminders one or more days ahead. */
export const advanceHourChoices: readonly number[] = Object.freeze([7, 9, 12, 17, 20]);

/** "Today", "1 day before", "2 days before", ... */
export function reminderDayLabel(day: number): string {
  if (day === 0) return t('reminders.dayToday');
  return t('reminders.daysBefore', { count: day });
}

/** An hour of the day on a twelve-hour clock, "h:00 a": 0 reads 12:00 AM, 17 reads 5:00 PM. */
export function reminderHourLabel(hour: number): string {
  const onClock = hour % 12 === 0 ? 12 : hour % 12;
  return t('reminders.clock', { time: `${onClock}:00`, period: t(periodOf(hour)) });
}

/** English says AM or PM; Urdu names the part of the day (morning, afternoon, evening, night). */
function periodOf(hour: number): MessageKey {
  if (hour < 12) return 'reminders.morning';
  if (hour < 15) return 'reminders.afternoon';
  if (hour < 19) return 'reminders.evening';
  return 'reminders.night';
}

/**
 * A tap on a day chip: a chosen day is removed only while another stays chosen, any other tap
 * adds the day. The set therefore never becomes empty. Keeps the order of the days already held.
 */
export function toggleReminderDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.length > 1 ? days.filter((held) => held !== day) : [...days];
  return [...days, day];
}
