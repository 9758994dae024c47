import {
  type CalendarDay,
  dayNumberOf,
  epochMillisOf,
  localDayOf,
  parseIsoDateTimeParts,
} from '../../core/dateTime';
import { textOf, textOr } from '../../core/json';
import type { PreferenceStore } from '../../core/prefs';
import { caseBucket, courtLabel, fmtDate } from '../../core/caseRules';
import type { NotificationChannel } from '../../core/notificationChannel';
import { readReminderPassPrefs, readRemindersEnabled } from './reminderPrefs';
import type { CaseRecord } from '../../core/records';

/**
 * The reminder pass: turns the case list into hearing reminders on the notification channel.
 * A reminder whose time lies ahead is scheduled; one whose time has passed on its own day is shown
 * at once, and only once (its key is kept in `notified_cases`); one whose day is over is dropped.
 * No error is caught: a failing store or channel call stops the pass before `notified_cases` is
 * written, and reaches the caller.
 */

export interface ReminderPassDeps {
  readonly prefs: PreferenceStore;
  readonly channel: NotificationChannel;
  readonly now: () => Date;
}

// The start-up cache load and the first sync can both ask for a pass; run them one after the other
// so the second sees the keys the first has shown. Chained per store, so independent stores (tests)
// never wait for each other.
const passQueues = new WeakMap<PreferenceStore, Promise<void>>();

export function notifyUpcomingCases(
  cases: readonly CaseRecord[],
  deps: ReminderPassDeps,
): Promise<void> {
  const { prefs } = deps;
  const previous = passQueues.get(prefs) ?? Promise.resolve();
  const pass = previous.then(() => runReminderPass(cases, deps));
  // The queue carries only "finished": a failed pass reports to its own caller and does not hold
  // back the next one.
  const settled = pass.then(
    () => undefined,
    () => undefined,
  );
  passQueues.set(prefs, settled);
  void settled.then(() => {
    if (passQueues.get(prefs) === settled) passQueues.delete(prefs);
  });
  return pass;
}

async function runReminderPass(
  cases: readonly CaseRecord[],
  { prefs, channel, now: clock }: ReminderPassDeps,
): Promise<void> {
  if (!(await readRemindersEnabled(prefs))) return;

  await channel.ensurePermissions();

  const settings = await readReminderPassPrefs(prefs);
  const shownKeys = new Set((await prefs.getStringList('notified_cases')) ?? []);

  const now = clock();
  const nowMillis = now.getTime();
  const todayNumber = dayNumberOf(localDayOf(now));

  for (const record of cases) {
    if (caseBucket(record, now) === 'disposed') continue;

    const hearingText = textOf(record.next_hearing) ?? '';
    const hearingDay = hearingDayOf(hearingText);
    if (hearingDay === undefined) continue;

    // Counted in calendar days, so a daylight-saving change between today and the hearing
    // cannot shorten the count and make a reminder miss its day.
    const daysUntil = dayNumberOf(hearingDay) - todayNumber;
    if (daysUntil < 0) continue;

    // The body is the same for every offset of a case; built once, when the first reminder needs it.
    let body: string | undefined;

    for (const offset of settings.offsets) {
      if (offset < 0) continue;

      const hour = offset === 0 ? settings.todayHour : settings.hour;
      const at = reminderTime(hearingDay, offset, hour);
      if (at === undefined) continue;

      const key = reminderKey(record, hearingText, offset, settings.mode);
      const triggerAt = at.getTime();
      const ahead = triggerAt > nowMillis;
      // Past its time: shown once if today is its day, otherwise dropped (never shown late).
      if (!ahead && (daysUntil !== offset || shownKeys.has(key))) continue;

      body ??= settings.fullDetails ? fullBody(record) : shortBody(record);
      const message = {
        id: reminderId(key),
        title: reminderTitle(offset),
        body,
        mode: settings.mode,
      };
      if (ahead) {
        await channel.schedule({ ...message, triggerAt });
      } else {
        await channel.show(message);
        shownKeys.add(key);
      }
    }
  }

  // A Set keeps insertion order: the stored keys first, then those shown in this pass.
  await prefs.setStringList('notified_cases', [...shownKeys]);
}

/**
 * The calendar day of a hearing: as written when the text names no zone, otherwise the UTC day of
 * the moment it denotes. Absent when the text is no ISO 8601 date or date-time.
 */
function hearingDayOf(text: string): CalendarDay | undefined {
  const parts = parseIsoDateTimeParts(text);
  if (parts === undefined) return undefined;
  if (parts.offsetMinutes === undefined) return parts;
  const moment = new Date(epochMillisOf(parts));
  if (Number.isNaN(moment.getTime())) return undefined;
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  };
}

/**
 * Local time `offset` days before the hearing day (carried across month and year ends) at the
 * given hour. Absent when the hour carries the time onto another day (a stored hour of 24 or
 * more, or below 0), so such a reminder is skipped rather than moved.
 */
function reminderTime(hearingDay: CalendarDay, offset: number, hour: number): Date | undefined {
  const dayStart = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, keeps years 0-99 as written.
  dayStart.setFullYear(hearingDay.year, hearingDay.month - 1, hearingDay.day - offset);
  dayStart.setHours(0, 0, 0, 0);
  const at = new Date(dayStart.getTime());
  at.setHours(hour, 0, 0, 0);
  const dayOfMonth = at.getDate();
  if (Number.isNaN(dayOfMonth) || dayOfMonth !== dayStart.getDate()) return undefined;
  return at;
}

/** `<id>-<next_hearing as stored>-<offset>-<mode>`; a new hearing date or mode gives new keys. */
export function reminderKey(
  record: CaseRecord,
  hearingText: string,
  offset: number,
  mode: string,
): string {
  return `${textOf(record.id) ?? ''}-${hearingText}-${offset}-${mode}`;
}

/**
 * The reminder's id: 32-bit FNV-1a over the key's UTF-8 bytes, kept to its low 31 bits so it
 * fits the positive int that Android's notification ids are. Unseeded, so a key maps to the same
 * id on every run and a re-sent reminder replaces the pending one.
 */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  const mix = (byte: number) => {
    hash = Math.imul(hash ^ byte, 0x01000193);
  };
  for (const char of key) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) {
      mix(code);
    } else if (code < 0x800) {
      mix(0xc0 | (code >> 6));
      mix(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      mix(0xe0 | (code >> 12));
      mix(0x80 | ((code >> 6) & 0x3f));
      mix(0x80 | (code & 0x3f));
    } else {
      mix(0xf0 | (code >> 18));
      mix(0x80 | ((code >> 12) & 0x3f));
      mix(0x80 | ((code >> 6) & 0x3f));
      mix(0x80 | (code & 0x3f));
    }
  }
  return hash & 0x7fffffff;
}

export function reminderTitle(offset: number): string {
  if (offset === 0) return 'Hearing today';
  if (offset === 1) return 'Hearing tomorrow';
  return `Hearing in ${offset} days`;
}

function fullBody(record: CaseRecord): string {
  const district = textOf(record.district) ?? '';
  const court = district === '' ? courtLabel(record) : `${courtLabel(record)} - ${district}`;
  return [
    `Case: ${textOr(record.case_number, '-')}`,
    `Title: ${textOr(record.title, 'Court case')}`,
    `Judge: ${textOr(record.judge_name, '-')}`,
    `Stage: ${textOr(record.stage, '-')}`,
    `Court: ${court}`,
    `Hearing: ${fmtDate(record.next_hearing)}`,
  ].join('\n');
}

function shortBody(record: CaseRecord): string {
  return (
    `${textOr(record.case_number, '-')} - ${textOr(record.title, 'Court case')}` +
    `\nHearing: ${fmtDate(record.next_hearing)}`
  );
}
