/**
 * The month calendar of hearings: how many hearings each day holds and whether two cities fall on
 * it, and the grid of one month in weeks that start on Monday. The diary is read once per change
 * of the list (`hearingDays`); a month is then drawn from that index alone, so moving between
 * months does not go through the cases again.
 */
import { monthNames, weekdayNames } from '@/core/calendarNames';
import { type CalendarDay, dayNumberOf, daysInMonth } from '@/core/dateTime';
import { preparedCase } from '@/core/preparedCase';
import type { CaseRecord } from '@/core/records';
import { caseCityLookup } from './caseCity';
import { t } from '@/i18n';

/** What one day holds: its hearings (disposed cases have none) and whether they clash. */
export interface DayLoad {
  readonly count: number;
  readonly clash: boolean;
}

interface DayBuilder {
  count: number;
  firstCity: string | undefined;
  clash: boolean;
}

/** The hearings of every day of the diary, by day number. */
export type HearingDays = ReadonlyMap<number, DayLoad>;

export function hearingDays(cases: readonly CaseRecord[]): HearingDays {
  const days = new Map<number, DayBuilder>();
  const caseCity = caseCityLookup();
  for (const record of cases) {
    const { hearingDay: day, disposed } = preparedCase(record);
    if (day === undefined || disposed) continue;
    const number = dayNumberOf(day);
    let load = days.get(number);
    if (load === undefined) {
      load = { count: 0, firstCity: undefined, clash: false };
      days.set(number, load);
    }
    load.count += 1;
    const city = caseCity(record)?.key;
    if (city === undefined) continue;
    if (load.firstCity === undefined) load.firstCity = city;
    else if (city !== load.firstCity) load.clash = true;
  }
  return days;
}

/** A month of the calendar; `month` runs 1-12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

/** The month `offset` months after the given one (before it when negative). */
export function addMonths({ year, month }: CalendarMonth, offset: number): CalendarMonth {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** How full a day looks: 0 none, 1 one or two hearings, 2 up to five, 3 more. */
export type DayFullness = 0 | 1 | 2 | 3;

export function fullnessOf(count: number): DayFullness {
  if (count === 0) return 0;
  if (count <= 2) return 1;
  return count <= 5 ? 2 : 3;
}

/** One day of the grid. */
export interface CalendarCell {
  readonly day: CalendarDay;
  readonly count: number;
  readonly clash: boolean;
  readonly today: boolean;
  readonly fullness: DayFullness;
  /** Its name for screen readers: "Tuesday 12 January 2027, 4 hearings, clash". */
  readonly label: string;
}

/** A week of the grid, Monday to Sunday; days of the months around are empty places. */
export type CalendarWeek = readonly (CalendarCell | undefined)[];

export interface MonthGrid {
  readonly month: CalendarMonth;
  /** "January 2027" */
  readonly title: string;
  readonly weeks: readonly CalendarWeek[];
  /** Hearings of the month, all days together. */
  readonly count: number;
}

/** Monday 0 ... Sunday 6 (1970-01-01, day number 0, was a Thursday). */
function weekdayIndexOf(dayNumber: number): number {
  return (((dayNumber + 3) % 7) + 7) % 7;
}

export function monthTitle({ year, month }: CalendarMonth): string {
  return t('date.monthTitle', { month: t(monthNames[month - 1]), year: String(year) });
}

/** "Tuesday 12 January 2027" */
export function longDayText(day: CalendarDay): string {
  return t('date.longDay', {
    weekday: t(weekdayNames[weekdayIndexOf(dayNumberOf(day))]),
    day: String(day.day),
    month: t(monthNames[day.month - 1]),
    year: String(day.year),
  });
}

function hearingsText(count: number): string {
  if (count === 0) return t('board.noHearingsSpoken');
  return t('board.hearingCount', { count });
}

/** The grid of one month from the diary's index, today marked. */
export function monthGrid(month: CalendarMonth, days: HearingDays, today: CalendarDay): MonthGrid {
  const first = dayNumberOf({ ...month, day: 1 });
  const length = daysInMonth(month.year, month.month);
  const todayNumber = dayNumberOf(today);
  const lead = weekdayIndexOf(first);
  const places: (CalendarCell | undefined)[] = new Array<undefined>(lead).fill(undefined);
  let total = 0;
  for (let date = 1; date <= length; date += 1) {
    const number = first + date - 1;
    const day = { year: month.year, month: month.month, day: date };
    const load = days.get(number);
    const count = load?.count ?? 0;
    const clash = load?.clash ?? false;
    const isToday = number === todayNumber;
    total += count;
    const parts = [longDayText(day), hearingsText(count)];
    if (clash) parts.push(t('board.spokenClash'));
    if (isToday) parts.push(t('board.spokenToday'));
    places.push({
      day,
      count,
      clash,
      today: isToday,
      fullness: fullnessOf(count),
      label: parts.join(', '),
    });
  }
  while (places.length % 7 !== 0) places.push(undefined);
  const weeks: CalendarWeek[] = [];
  for (let start = 0; start < places.length; start += 7) weeks.push(places.slice(start, start + 7));
  return { month, title: monthTitle(month), weeks, count: total };
}
