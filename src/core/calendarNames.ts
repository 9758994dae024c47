/** The catalogue's names of the months and the weekdays, for every date text the app writes. */
import type { MessageKey } from '@/i18n';

/** January first: a month's name is `monthNames[month - 1]`. */
export const monthNames = [
  'date.month1',
  'date.month2',
  'date.month3',
  'date.month4',
  'date.month5',
  'date.month6',
  'date.month7',
  'date.month8',
  'date.month9',
  'date.month10',
  'date.month11',
  'date.month12',
] as const satisfies readonly MessageKey[];

/** Monday first, as the calendar's weeks run. */
export const weekdayNames = [
  'date.monday',
  'date.tuesday',
  'date.wednesday',
  'date.thursday',
  'date.friday',
  'date.saturday',
  'date.sunday',
] as const satisfies readonly MessageKey[];

/** The weekday of a local date (`Date.getDay()` counts from Sunday). */
export function weekdayNameOf(date: Date): (typeof weekdayNames)[number] {
  return weekdayNames[(date.getDay() + 6) % 7];
}
