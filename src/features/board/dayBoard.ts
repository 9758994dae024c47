/**
 * The day board: the hearings of one day, grouped by court and bench as the case's court label
 * and place name them, pinned cases first in each group. Groups come in the order their first
 * case has in the list, and cases within a group keep the list's order apart from the pins.
 * Disposed cases have no hearing and are left out.
 */
import { courtLabel } from '@/core/caseRules';
import { preparedCase } from '@/core/preparedCase';
import {
  type CalendarDay,
  dayNumberOf,
  formatDdMmYyyy,
  localDayOf,
  localMidnightOf,
  parseIsoDateTimeParts,
} from '@/core/dateTime';
import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { caseCityLookup, type PlacedCity } from './caseCity';
import { clashHeading } from './clashes';

/** One hearing as the board lists it. */
export interface BoardHearing {
  readonly record: CaseRecord;
  readonly caseNumber: string;
  /** The title, else the case number, else "-". */
  readonly title: string;
  /** Absent when the case names none. */
  readonly stage: string | undefined;
  readonly pinned: boolean;
  /** The day has hearings in another city than this one's. */
  readonly clash: boolean;
}

/** The hearings of one court and bench. */
export interface BoardGroup {
  readonly key: string;
  /** "LHC", "PUN", ... */
  readonly courtLabel: string;
  /** The bench, seat or district; absent when the case names none. */
  readonly place: string | undefined;
  /** "LHC · Principal Seat Lahore", or the court label alone. */
  readonly name: string;
  readonly hearings: readonly BoardHearing[];
}

export interface DayBoard {
  readonly day: CalendarDay;
  /** dd-MM-yyyy */
  readonly dateText: string;
  readonly groups: readonly BoardGroup[];
  /** Hearings of the day, all groups together. */
  readonly count: number;
  /** The known cities of the day's hearings, in board order. */
  readonly cities: readonly string[];
  /** "Hearings in 2 cities on ...", when the day has a clash. */
  readonly clashHeading: string | undefined;
}

export interface BoardDays {
  readonly today: DayBoard;
  readonly tomorrow: DayBoard;
}

/** The calendar day of a "YYYY-MM-DD" text (the member data's `day`). */
export function calendarDayOf(dayText: string): CalendarDay | undefined {
  const parts = parseIsoDateTimeParts(dayText);
  return parts === undefined ? undefined : { year: parts.year, month: parts.month, day: parts.day };
}

export function nextDay(day: CalendarDay): CalendarDay {
  const date = localMidnightOf(day);
  date.setDate(date.getDate() + 1);
  return localDayOf(date);
}

/**
 * The boards of today and tomorrow in one pass over the list: only the cases heard on one of
 * the two days are looked at any further.
 */
export function boardDays(cases: readonly CaseRecord[], today: CalendarDay): BoardDays {
  const tomorrow = nextDay(today);
  const todayNumber = dayNumberOf(today);
  const tomorrowNumber = todayNumber + 1;
  const onToday: CaseRecord[] = [];
  const onTomorrow: CaseRecord[] = [];
  for (const record of cases) {
    const day = preparedCase(record).hearingDay;
    if (day === undefined) continue;
    const number = dayNumberOf(day);
    if (number === todayNumber) onToday.push(record);
    else if (number === tomorrowNumber) onTomorrow.push(record);
  }
  return { today: boardOf(onToday, today), tomorrow: boardOf(onTomorrow, tomorrow) };
}

/** The board of any one day (the month calendar's chosen day). */
export function dayBoardOn(cases: readonly CaseRecord[], day: CalendarDay): DayBoard {
  const number = dayNumberOf(day);
  const heard = cases.filter((record) => {
    const hearing = preparedCase(record).hearingDay;
    return hearing !== undefined && dayNumberOf(hearing) === number;
  });
  return boardOf(heard, day);
}

interface GroupBuilder {
  readonly key: string;
  readonly courtLabel: string;
  readonly place: string | undefined;
  readonly pinned: CaseRecord[];
  readonly others: CaseRecord[];
}

/** The board of one day from the cases heard on it, in list order. */
function boardOf(heard: readonly CaseRecord[], day: CalendarDay): DayBoard {
  const builders = new Map<string, GroupBuilder>();
  for (const record of heard) {
    const view = preparedCase(record);
    if (view.disposed) continue;
    const label = courtLabel(record);
    const place = nonEmpty(view.district?.trim());
    const key = `${label}\u0000${place ?? ''}`;
    let group = builders.get(key);
    if (group === undefined) {
      group = { key, courtLabel: label, place, pinned: [], others: [] };
      builders.set(key, group);
    }
    (record.pinned === true ? group.pinned : group.others).push(record);
  }

  // Cities in board order: groups in turn, pinned cases first within each.
  const ordered = [...builders.values()].map((group) => ({
    group,
    records: [...group.pinned, ...group.others],
  }));
  const caseCity = caseCityLookup();
  const cityOf = new Map<CaseRecord, PlacedCity | undefined>();
  const cities: string[] = [];
  const seen = new Set<string>();
  for (const { records } of ordered) {
    for (const record of records) {
      const placed = caseCity(record);
      cityOf.set(record, placed);
      if (placed === undefined || seen.has(placed.key)) continue;
      seen.add(placed.key);
      cities.push(placed.city);
    }
  }
  const clash = cities.length > 1;

  let count = 0;
  const groups = ordered.map(({ group, records }): BoardGroup => {
    count += records.length;
    return {
      key: group.key,
      courtLabel: group.courtLabel,
      place: group.place,
      name: group.place === undefined ? group.courtLabel : `${group.courtLabel} · ${group.place}`,
      hearings: records.map((record) =>
        hearingOf(record, clash && cityOf.get(record) !== undefined),
      ),
    };
  });
  const dateText = formatDdMmYyyy(localMidnightOf(day));
  return { day, dateText, groups, count, cities, clashHeading: clashHeading(cities, dateText) };
}

function hearingOf(record: CaseRecord, clash: boolean): BoardHearing {
  const caseNumber = nonEmpty(textOf(record.case_number)) ?? '-';
  return {
    record,
    caseNumber,
    title: nonEmpty(textOf(record.title)) ?? nonEmpty(textOf(record.case_number)) ?? '-',
    stage: nonEmpty(textOf(record.stage)?.trim()),
    pinned: record.pinned === true,
    clash,
  };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}
