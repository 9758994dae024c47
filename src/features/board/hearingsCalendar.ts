/**
 * The upcoming hearings as one iCalendar file: an all-day event per case on its hearing day. The
 * UID is made of the case and the day only, so a second export of the same hearing carries the
 * same UID and a calendar that imports it updates its event instead of adding another.
 */
import { caseBucket, courtLabel, hearingDayOf } from '@/core/caseRules';
import { dayNumberOf, localDayOf, type CalendarDay } from '@/core/dateTime';
import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { type ContentLine, escapeText, icalDate, icalUtcStamp, writeCalendar } from './icalendar';
import { nextDay } from './dayBoard';
import { t } from '@/i18n';

/** The name the file is shared or downloaded under. */
export const calendarFileName = 'verdano-hearings.ics';

const uidDomain = 'verdano.app';

/** A hearing the export holds. */
export interface CalendarHearing {
  readonly record: CaseRecord;
  readonly day: CalendarDay;
}

/** Upcoming cases with a hearing day from today on, in list order. */
export function upcomingHearings(
  cases: readonly CaseRecord[],
  now: Date,
): readonly CalendarHearing[] {
  const today = dayNumberOf(localDayOf(now));
  const hearings: CalendarHearing[] = [];
  for (const record of cases) {
    const day = hearingDayOf(record.next_hearing);
    if (day === undefined || dayNumberOf(day) < today) continue;
    if (caseBucket(record, now) !== 'upcoming') continue;
    hearings.push({ record, day });
  }
  return hearings;
}

/**
 * The UID of a case's hearing on a day: the service's id of the case (its case number when it
 * has none) and the date, with every character outside letters, digits, "-" and "." written as
 * %XX of its UTF-8 octets.
 */
export function hearingUid(record: CaseRecord, day: CalendarDay): string {
  const id = textOf(record.id);
  const caseKey = id === undefined ? `number-${textOf(record.case_number) ?? ''}` : `case-${id}`;
  const safe = encodeURIComponent(caseKey).replace(
    /[!'()*_~]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${safe}-${icalDate(day)}@${uidDomain}`;
}

function present(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

function eventLines({ record, day }: CalendarHearing, stamp: string): ContentLine[] {
  const caseNumber = present(record.case_number) ?? '-';
  const place = present(record.district);
  const court = place === undefined ? courtLabel(record) : `${courtLabel(record)}, ${place}`;
  const description = [
    present(record.title) ?? caseNumber,
    t('board.judge', { judge: present(record.judge_name) ?? '-' }),
    t('board.stage', { stage: present(record.stage) ?? '-' }),
  ].join('\n');
  return [
    { name: 'UID', value: escapeText(hearingUid(record, day)) },
    { name: 'DTSTAMP', value: stamp },
    { name: 'DTSTART', params: 'VALUE=DATE', value: icalDate(day) },
    { name: 'DTEND', params: 'VALUE=DATE', value: icalDate(nextDay(day)) },
    { name: 'SUMMARY', value: escapeText(`${caseNumber} · ${court}`) },
    { name: 'DESCRIPTION', value: escapeText(description) },
    { name: 'LOCATION', value: escapeText(place ?? courtLabel(record)) },
    // A day in court is not a day taken: the event does not block the calendar as busy.
    { name: 'TRANSP', value: 'TRANSPARENT' },
  ];
}

/** The iCalendar text of the upcoming hearings; `now` stamps the events. */
export function hearingsCalendar(cases: readonly CaseRecord[], now: Date): string {
  const stamp = icalUtcStamp(now);
  return writeCalendar(
    [
      { name: 'VERSION', value: '2.0' },
      { name: 'PRODID', value: '-//Verdano//Court diary//EN' },
      { name: 'CALSCALE', value: 'GREGORIAN' },
      { name: 'METHOD', value: 'PUBLISH' },
      { name: 'X-WR-CALNAME', value: escapeText(t('board.calendarName')) },
    ],
    upcomingHearings(cases, now).map((hearing) => ({
      name: 'VEVENT',
      lines: eventLines(hearing, stamp),
    })),
  );
}
