/**
 * The rules of the hearing diary the screens share: what the member is asked to record and when,
 * the record form's dates and checks, and the texts that follow a save.
 */
import { hearingOutcomes, maxHearingNote, type HearingOutcome } from '@verdano/contract/hearings';

import { hearingDayOf, isDisposedCase } from './caseRules';
import {
  dayNumberOf,
  formatDdMmYyyy,
  formatYyyyMmDd,
  localDayOf,
  localMidnightOf,
} from './dateTime';
import type { HearingBody } from './endpoints';
import { textOf, textOr } from './json';
import type { CaseRecord, HearingRecord } from './records';
import { t } from '@/i18n';

export { hearingOutcomes, maxHearingNote, type HearingOutcome };

/** From this hour on a hearing day, a hearing of that day is asked about. */
export const recordPromptHour = 17;
/** The hour of the day's one notification of hearings to record. */
export const recordReminderHour = 19;

/**
 * Whether the case waits for the member to record its hearing: not disposed, and its hearing day
 * has come (a day before today, or today from 17:00). A recorded hearing moves the case on to its
 * next date or disposes of it, so a case still on a hearing day that has come has nothing
 * recorded for it.
 */
export function awaitsRecord(record: CaseRecord, now: Date, fromHour = recordPromptHour): boolean {
  const day = hearingDayOf(record.next_hearing);
  if (day === undefined) return false;
  const daysAgo = dayNumberOf(localDayOf(now)) - dayNumberOf(day);
  if (daysAgo < 0 || (daysAgo === 0 && now.getHours() < fromHour)) return false;
  return !isDisposedCase(record);
}

/** The cases waiting for a record, in list order. */
export function casesToRecord(
  cases: readonly CaseRecord[],
  now: Date,
  fromHour = recordPromptHour,
): CaseRecord[] {
  return cases.filter((record) => awaitsRecord(record, now, fromHour));
}

/** "What happened on dd-MM-yyyy?" */
export function recordPromptText(record: CaseRecord): string {
  return t('hearing.recordPrompt', { date: displayDate(textOr(record.next_hearing, '')) });
}

/** "2 hearings to record: WP 1/2025, WP 2/2025, …" (three numbers at most). */
export function toRecordSummary(caseNumbers: readonly string[]): string {
  const hearings = t('hearing.toRecordCount', { count: caseNumbers.length });
  const shown = caseNumbers.slice(0, 3);
  const more = caseNumbers.length > shown.length ? ', …' : '';
  return t('hearing.toRecordSummary', { hearings, numbers: shown.join(', '), more });
}

// ---------------------------------------------------------------------------------------------
// The record form

const typedDate = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A date typed dd-MM-yyyy as yyyy-MM-dd; undefined when it names no real day. */
export function parseTypedDate(text: string): string | undefined {
  const match = typedDate.exec(text.trim());
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return formatYyyyMmDd(date);
}

/** A yyyy-MM-dd date as dd-MM-yyyy; other text as it stands. */
export function displayDate(iso: string): string {
  const day = hearingDayOf(iso);
  return day === undefined ? iso : formatDdMmYyyy(localMidnightOf(day));
}

/** The hearing date the form starts with: the case's when it is today or past, else today. */
export function defaultHearingDate(record: CaseRecord, now: Date): string {
  const day = hearingDayOf(record.next_hearing);
  const today = localDayOf(now);
  const chosen = day !== undefined && dayNumberOf(day) <= dayNumberOf(today) ? day : today;
  return formatDdMmYyyy(localMidnightOf(chosen));
}

/** The record form as typed: dates dd-MM-yyyy. */
export interface HearingForm {
  readonly hearingDate: string;
  readonly outcome: HearingOutcome | undefined;
  readonly nextHearing: string;
  readonly stage: string;
  readonly note: string;
}

export function initialHearingForm(record: CaseRecord, now: Date): HearingForm {
  return {
    hearingDate: defaultHearingDate(record, now),
    outcome: undefined,
    nextHearing: '',
    stage: textOr(record.stage, ''),
    note: '',
  };
}

/** The body for a complete form, or the text that says what is missing or wrong. */
export function hearingBodyOf(
  form: HearingForm,
): { body: HearingBody; outcome: HearingOutcome } | { problem: string } {
  const hearingDate = parseTypedDate(form.hearingDate);
  if (hearingDate === undefined) return { problem: t('hearing.enterDate') };
  if (form.outcome === undefined) return { problem: t('hearing.chooseOutcome') };
  const disposed = form.outcome === 'disposed';
  const nextHearing = parseTypedDate(form.nextHearing);
  if (!disposed && nextHearing === undefined) return { problem: t('hearing.enterNextDate') };
  if (!disposed && nextHearing !== undefined && nextHearing < hearingDate)
    return { problem: t('hearing.nextBeforeHearing') };
  if ([...form.note.trim()].length > maxHearingNote) return { problem: t('hearing.noteTooLong') };
  const body: HearingBody = {
    hearing_date: hearingDate,
    outcome: form.outcome,
    next_hearing: disposed ? '' : (nextHearing ?? ''),
    stage: form.stage.trim(),
    note: form.note.trim(),
  };
  return { body, outcome: form.outcome };
}

/** The message after a save, from the case as the service answered it. */
export function savedHearingText(outcome: HearingOutcome, saved: CaseRecord | undefined): string {
  if (outcome === 'disposed') return t('hearing.savedDisposed');
  return t('hearing.savedNext', { date: displayDate(textOr(saved?.next_hearing, '')) });
}

// ---------------------------------------------------------------------------------------------
// History entries

/** What happened at a hearing, in the app's language; a value the app does not know as received. */
export function outcomeLabel(value: unknown): string {
  const text = textOf(value);
  const known = hearingOutcomes.find((outcome) => outcome.value === text);
  return known === undefined ? textOr(value, '-') : t(`outcome.${known.value}`);
}

export function isPortalEntry(entry: HearingRecord): boolean {
  return entry.source === 'portal';
}
