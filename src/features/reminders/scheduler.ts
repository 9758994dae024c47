import {
  type CalendarDay,
  type IsoDateTimeParts,
  dayNumberOf,
  epochMillisOf,
  formatYyyyMmDd,
  localDayOf,
} from '@/core/dateTime';
import { casesToRecord, recordReminderHour, toRecordSummary } from '@/core/hearingRules';
import { textOf, textOr } from '@/core/json';
import type { PreferenceStore } from '@/core/prefs';
import { courtLabel, fmtDate } from '@/core/caseRules';
import { preparedCase } from '@/core/preparedCase';
import {
  cancelAllReminders,
  type NotificationChannel,
  type ScheduledReminder,
} from '@/core/notificationChannel';
import { readReminderPassPrefs, readRemindersEnabled } from './reminderPrefs';
import type { CaseRecord } from '@/core/records';
import { t } from '@/i18n';

/**
 * The reminder pass: turns the case list into hearing reminders on the notification channel.
 * A reminder whose time lies ahead is scheduled; one whose time has passed on its own day is shown
 * at once, and only once (its key is kept in `notified_cases`); one whose day is over is dropped.
 * The channel holds at most its budget: the soonest reminders, and one digest for each hearing day
 * beyond them. Each pass withdraws what its plan no longer holds and tops up what is missing; a
 * reminder it scheduled is never shown again by a later pass.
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

/**
 * Settles when the passes asked for so far over this store have finished, so that a sign-out
 * withdraws the reminders after the last pass has scheduled its own, never before.
 */
export function reminderPassesSettled(prefs: PreferenceStore): Promise<void> {
  return passQueues.get(prefs) ?? Promise.resolve();
}

/** One reminder the case list asks for, before the budget decides whether it is scheduled. */
interface Candidate {
  readonly key: string;
  readonly offset: number;
  readonly triggerAt: number;
  readonly hearingDay: CalendarDay;
  readonly dayNumber: number;
  readonly caseNumber: string;
  readonly record: CaseRecord;
  /** Its time has passed on its own day: shown at once rather than scheduled. */
  readonly due: boolean;
}

async function runReminderPass(
  cases: readonly CaseRecord[],
  { prefs, channel, now: clock }: ReminderPassDeps,
): Promise<void> {
  // Turned off: nothing new, and what earlier passes scheduled is withdrawn.
  if (!(await readRemindersEnabled(prefs))) {
    await cancelAllReminders(channel);
    return;
  }

  // Read, never asked: a prompt belongs to a tap, and an unanswered one would hold the pass.
  await channel.ensurePermissions({ prompt: false });

  const settings = await readReminderPassPrefs(prefs);
  const storedList = await prefs.getStringList('notified_cases');
  const storedKeys = storedList ?? [];
  const now = clock();
  const nowMillis = now.getTime();
  const todayNumber = dayNumberOf(localDayOf(now));
  // Keys of reminders scheduled or shown; those of hearings more than a week past are dropped.
  const shownKeys = new Set(storedKeys.filter((key) => keyStillHeld(key, todayNumber)));

  // The body is the same for every offset of a case; built once, when the first reminder sent
  // needs it (most of a large diary is left to digests and never needs one).
  const bodies = new Map<CaseRecord, string>();
  const bodyOf = (record: CaseRecord): string => {
    let body = bodies.get(record);
    if (body === undefined) {
      body = settings.fullDetails ? fullBody(record) : shortBody(record);
      bodies.set(record, body);
    }
    return body;
  };

  // In case and offset order: reminders ahead and those due now (shown once).
  const steps: Candidate[] = [];
  const ahead: Candidate[] = [];
  const keyEnd = `-${settings.mode}`;
  // A diary has few distinct reminder times (a day and an hour each): each is worked out once.
  const millisOf = new Map<number, number | undefined>();

  for (const record of cases) {
    const view = preparedCase(record);
    if (view.disposed) continue;

    const { hearingText } = view;
    const hearingDay = reminderDayOf(view.hearing);
    if (hearingDay === undefined) continue;

    // Counted in calendar days, so a daylight-saving change between today and the hearing
    // cannot shorten the count and make a reminder miss its day.
    const dayNumber = dayNumberOf(hearingDay);
    const daysUntil = dayNumber - todayNumber;
    if (daysUntil < 0) continue;

    const caseNumber = textOr(record.case_number, '-');
    // Keys are `<id>-<next_hearing as stored>-<offset>-<mode>`: a new date or mode gives new keys.
    const keyStart = `${view.id}-${hearingText}-`;

    for (const offset of settings.offsets) {
      if (offset < 0) continue;

      const hour = offset === 0 ? settings.todayHour : settings.hour;
      const slot = (dayNumber - offset) * 32 + (offset === 0 ? 1 : 0);
      let triggerAt = millisOf.get(slot);
      if (triggerAt === undefined && !millisOf.has(slot)) {
        triggerAt = reminderMillis(hearingDay, offset, hour);
        millisOf.set(slot, triggerAt);
      }
      if (triggerAt === undefined) continue;

      const key = keyStart + String(offset) + keyEnd;
      const isAhead = triggerAt > nowMillis;
      // Past its time: shown once if today is its day and no earlier pass scheduled or showed it;
      // otherwise dropped (never shown late).
      if (!isAhead && (daysUntil !== offset || shownKeys.has(key))) continue;

      const step = {
        key,
        offset,
        triggerAt,
        hearingDay,
        dayNumber,
        caseNumber,
        record,
        due: !isAhead,
      };
      steps.push(step);
      if (isAhead) ahead.push(step);
    }
  }

  const prompt = recordPromptOf(cases, now, settings.mode);
  const promptAhead = prompt !== undefined && prompt.message.triggerAt > nowMillis;
  // The prompt ahead takes one place of the budget; the hearing reminders share the rest.
  const plan = planWithinBudget(ahead, channel.budget - (promptAhead ? 1 : 0), settings, nowMillis);
  if (promptAhead) plan.ids.add(prompt.message.id);
  const held = await channel.scheduledIds();
  const heldIds = new Set(held);
  const stale = held.filter((id) => !plan.ids.has(id));
  // Withdrawn first, so the phone has room before anything new is scheduled.
  if (stale.length > 0) await channel.cancel(stale);

  const { mode } = settings;
  for (const step of steps) {
    const { key, triggerAt, offset, record } = step;
    if (step.due) {
      await channel.show({
        id: reminderId(key),
        title: reminderTitle(offset),
        body: bodyOf(record),
        mode,
      });
      shownKeys.add(key);
      continue;
    }
    const id = plan.chosen.get(step);
    if (id !== undefined) {
      if (!heldIds.has(id)) {
        const message = { id, title: reminderTitle(offset), body: bodyOf(record), mode };
        await channel.schedule({ ...message, triggerAt });
      }
      shownKeys.add(key);
    } else {
      // Left out by the budget: not scheduled, so a later pass may still show it on its day.
      shownKeys.delete(key);
    }
  }
  for (const digest of plan.digests) {
    if (!heldIds.has(digest.id)) await channel.schedule(digest);
  }
  await sendRecordPrompt(prompt, { prefs, channel, heldIds, nowMillis });

  const keys = [...shownKeys];
  const unchanged =
    storedList !== undefined &&
    keys.length === storedKeys.length &&
    keys.every((k, i) => k === storedKeys[i]);
  if (!unchanged) await prefs.setStringList('notified_cases', keys);
}

/**
 * The soonest reminders that fit the budget, with one digest for each hearing day none of them
 * covers; a digest counts as one entry. The prefix is the longest one whose reminders and the
 * digests of the days it leaves out fit together (adding a reminder never lowers that count).
 */
function planWithinBudget(
  candidates: readonly Candidate[],
  budget: number,
  settings: { readonly hour: number; readonly mode: string },
  nowMillis: number,
): { ids: Set<number>; chosen: Map<Candidate, number>; digests: ScheduledReminder[] } {
  const limit = Math.max(0, Math.floor(budget));
  // Grouped by time: a large diary has a few dozen distinct times (every reminder of a day comes
  // at the same hour), so only the times are sorted, and only the groups the budget reaches are
  // put in key order, so that the list's order never changes which reminders are chosen.
  const byTime = new Map<number, Candidate[]>();
  const remainingOfDay = new Map<number, number>();
  for (const candidate of candidates) {
    const group = byTime.get(candidate.triggerAt);
    if (group === undefined) byTime.set(candidate.triggerAt, [candidate]);
    else group.push(candidate);
    remainingOfDay.set(candidate.dayNumber, (remainingOfDay.get(candidate.dayNumber) ?? 0) + 1);
  }
  const groups = [...byTime.keys()].sort((a, b) => a - b).map((time) => byTime.get(time) ?? []);

  const chosen = new Map<Candidate, number>();
  const coveredDays = new Set<number>();
  let uncovered = remainingOfDay.size;
  let groupIndex = 0;
  let inGroup = 0;
  choosing: for (; groupIndex < groups.length; groupIndex += 1) {
    const group = groups[groupIndex].sort(byKey);
    for (inGroup = 0; inGroup < group.length; inGroup += 1) {
      const candidate = group[inGroup];
      const after = uncovered - (coveredDays.has(candidate.dayNumber) ? 0 : 1);
      if (chosen.size + 1 + after > limit) break choosing;
      coveredDays.add(candidate.dayNumber);
      uncovered = after;
      chosen.set(candidate, reminderId(candidate.key));
    }
  }
  const ids = new Set(chosen.values());

  // What the budget left out, by day, soonest first within each day.
  const leftOut = new Map<number, Candidate[]>();
  for (let g = groupIndex; g < groups.length; g += 1) {
    const group = groups[g];
    for (let i = g === groupIndex ? inGroup : 0; i < group.length; i += 1) {
      const candidate = group[i];
      if (coveredDays.has(candidate.dayNumber)) continue;
      const list = leftOut.get(candidate.dayNumber);
      if (list === undefined) leftOut.set(candidate.dayNumber, [candidate]);
      else list.push(candidate);
    }
  }
  const digests: ScheduledReminder[] = [];
  // Soonest days first, so a budget smaller than the number of days still covers the nearest.
  for (const [day, list] of [...leftOut].sort(([a], [b]) => a - b)) {
    if (ids.size >= limit) break;
    const digest = dayDigest(list, day, settings, nowMillis);
    ids.add(digest.id);
    digests.push(digest);
  }
  return { ids, chosen, digests };
}

function byKey(a: Candidate, b: Candidate): number {
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * One reminder for a whole hearing day: the day before at the advance hour, or, when that has
 * passed, at the day's first reminder. The key names the cases, so a change of them gives a new id.
 */
function dayDigest(
  list: readonly Candidate[],
  day: number,
  settings: { readonly hour: number; readonly mode: string },
  nowMillis: number,
): ScheduledReminder {
  const hearingDay = list[0].hearingDay;
  const dayBefore = reminderMillis(hearingDay, 1, settings.hour);
  const triggerAt =
    dayBefore !== undefined && dayBefore > nowMillis ? dayBefore : list[0].triggerAt;
  const numbers = [...new Set(list.map((candidate) => candidate.caseNumber))];
  const daysBefore = day - dayNumberOf(localDayOf(new Date(triggerAt)));
  const hearings = t('board.hearingCount', { count: numbers.length });
  const heading =
    daysBefore === 0
      ? t('reminders.digestToday', { hearings })
      : daysBefore === 1
        ? t('reminders.digestTomorrow', { hearings })
        : t('reminders.digestOn', { hearings, date: dayText(hearingDay) });
  const key = `digest-${dayText(hearingDay)}-${settings.mode}-${numbers.join('|')}`;
  return {
    id: reminderId(key),
    title: heading,
    body: `${t('reminders.digestBody', { heading, numbers: numbers.join(', ') })}\n${t('reminders.hearing', { value: dayText(hearingDay) })}`,
    mode: settings.mode,
    triggerAt,
  };
}

function dayText({ year, month, day }: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day)}-${pad(month)}-${String(year).padStart(4, '0')}`;
}

// `<id>-<hearing>-<offset>-<mode>`: the hearing's date is the last yyyy-MM-dd before the offset.
const keyTail = /-(-?\d+)-[^-]*$/;
const keyDate = /(\d{4})-(\d{2})-(\d{2})/g;

/** A shown key is kept until its hearing is more than a week past; an unreadable one is dropped. */
function keyStillHeld(key: string, todayNumber: number): boolean {
  const tail = keyTail.exec(key);
  if (tail === null) return false;
  const dates = [...key.slice(0, tail.index).matchAll(keyDate)];
  const last = dates[dates.length - 1];
  if (last === undefined) return false;
  const day = { year: Number(last[1]), month: Number(last[2]), day: Number(last[3]) };
  return dayNumberOf(day) >= todayNumber - 7;
}

/**
 * The calendar day of a hearing: as written when the text names no zone, otherwise the UTC day of
 * the moment it denotes. Absent when the text is no ISO 8601 date or date-time.
 */
function reminderDayOf(parts: IsoDateTimeParts | undefined): CalendarDay | undefined {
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
 * Milliseconds of the local time `offset` days before the hearing day (carried across month and
 * year ends) at the given hour. Absent for an hour outside 0-23, which would carry the time onto
 * another day, so such a reminder is skipped rather than moved.
 */
function reminderMillis(hearingDay: CalendarDay, offset: number, hour: number): number | undefined {
  if (!(hour >= 0 && hour < 24)) return undefined;
  const { year, month, day } = hearingDay;
  if (year >= 100) return new Date(year, month - 1, day - offset, hour).getTime();
  // The Date constructor reads years 0-99 as 1900-1999; setFullYear keeps them as written.
  const at = new Date(2000, 0, 1, hour);
  at.setFullYear(year, month - 1, day - offset);
  return at.getTime();
}

/**
 * The reminder's id: 32-bit FNV-1a over the key's UTF-8 bytes, kept to its low 31 bits so it
 * fits the positive int that Android's notification ids are. Unseeded, so a key maps to the same
 * id on every run and a re-sent reminder replaces the pending one.
 */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    let code = key.charCodeAt(i);
    if (code < 0x80) {
      hash = Math.imul(hash ^ code, 0x01000193);
      continue;
    }
    // A surrogate pair is one code point of four bytes; a lone surrogate is encoded as it stands.
    const next = key.charCodeAt(i + 1);
    if (code >= 0xd800 && code < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i += 1;
    }
    const bytes =
      code < 0x800
        ? [0xc0 | (code >> 6), 0x80 | (code & 0x3f)]
        : code < 0x10000
          ? [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)]
          : [
              0xf0 | (code >> 18),
              0x80 | ((code >> 12) & 0x3f),
              0x80 | ((code >> 6) & 0x3f),
              0x80 | (code & 0x3f),
            ];
    for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The day the prompt of hearings to record was last scheduled or shown (yyyy-MM-dd). */
export const recordPromptDayKey = 'record_prompt_day';

interface RecordPrompt {
  /** yyyy-MM-dd of today */
  readonly day: string;
  readonly message: ScheduledReminder;
}

/**
 * The day's one notification of the hearings to record, at 19:00: the cases whose hearing has
 * come by then with nothing recorded. Its id names the day and the cases, so a change of them
 * replaces the one scheduled.
 */
function recordPromptOf(
  cases: readonly CaseRecord[],
  now: Date,
  mode: string,
): RecordPrompt | undefined {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), recordReminderHour);
  const numbers = [
    ...new Set(
      casesToRecord(cases, at, recordReminderHour).map((record) => textOr(record.case_number, '-')),
    ),
  ];
  if (numbers.length === 0) return undefined;
  const day = formatYyyyMmDd(now);
  const summary = toRecordSummary(numbers);
  return {
    day,
    message: {
      id: reminderId(`record-${day}-${mode}-${numbers.join('|')}`),
      title: summary.slice(0, summary.indexOf(':')),
      body: summary,
      mode,
      triggerAt: at.getTime(),
    },
  };
}

/**
 * Schedules the day's prompt while 19:00 lies ahead; once it has passed, shows it at once unless
 * it was scheduled or shown today already (the app was closed at 19:00, or the cases came later),
 * so the member hears of it once a day.
 */
async function sendRecordPrompt(
  prompt: RecordPrompt | undefined,
  deps: {
    prefs: PreferenceStore;
    channel: NotificationChannel;
    heldIds: ReadonlySet<number>;
    nowMillis: number;
  },
): Promise<void> {
  if (prompt === undefined) return;
  const { prefs, channel } = deps;
  const { triggerAt, ...message } = prompt.message;
  if (triggerAt > deps.nowMillis) {
    if (!deps.heldIds.has(message.id)) await channel.schedule(prompt.message);
  } else if ((await prefs.getString(recordPromptDayKey)) !== prompt.day) {
    await channel.show(message);
  } else {
    return;
  }
  await prefs.setString(recordPromptDayKey, prompt.day);
}

export function reminderTitle(offset: number): string {
  if (offset === 0) return t('reminders.hearingToday');
  if (offset === 1) return t('reminders.hearingTomorrow');
  return t('reminders.hearingInDays', { count: String(offset) });
}

function fullBody(record: CaseRecord): string {
  const district = textOf(record.district) ?? '';
  const court = district === '' ? courtLabel(record) : `${courtLabel(record)} - ${district}`;
  return [
    t('reminders.case', { value: textOr(record.case_number, '-') }),
    t('reminders.title', { value: textOr(record.title, t('reminders.courtCase')) }),
    t('reminders.judge', { value: textOr(record.judge_name, '-') }),
    t('reminders.stage', { value: textOr(record.stage, '-') }),
    t('reminders.court', { value: court }),
    t('reminders.hearing', { value: fmtDate(record.next_hearing) }),
  ].join('\n');
}

function shortBody(record: CaseRecord): string {
  return (
    `${textOr(record.case_number, '-')} - ${textOr(record.title, t('reminders.courtCase'))}` +
    `\n${t('reminders.hearing', { value: fmtDate(record.next_hearing) })}`
  );
}
