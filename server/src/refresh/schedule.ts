/**
 * When the service looks at a saved case at its court. Portals publish the next date after a
 * hearing, often late in the evening, so a case is looked at on the evening of its hearing day,
 * then each morning and evening until a new date appears, and once a week while its next hearing
 * lies ahead. Disposed cases and cases entered by hand are not looked at.
 */
import { addDays, readableDate, zonedDateText, zonedMidnight } from '../calendar.ts';

export interface LookTimes {
  /** minutes after midnight of the morning look, in the service's time zone */
  morningMinutes: number;
  /** minutes after midnight of the evening look */
  eveningMinutes: number;
  /** days between looks while the next hearing lies ahead */
  weeklyDays: number;
}

export const defaultLookTimes: LookTimes = {
  morningMinutes: 7 * 60,
  eveningMinutes: 19 * 60,
  weeklyDays: 7,
};

/** "HH:MM" as minutes after midnight; undefined when it is no time of day. */
export function minutesOfDay(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (match === null) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

function at(day: string, minutes: number, timeZone: string): Date {
  return new Date(zonedMidnight(day, timeZone).getTime() + minutes * 60_000);
}

export interface CaseToPlan {
  /** the saved next hearing, YYYY-MM-DD (or anything else: no date known) */
  next_hearing: string;
}

/**
 * The next time to look at a case, after the look at `lastLook`; undefined: the service has never
 * looked at it, and `savedAt` (the time of its first plan) stands in for the last look while its
 * hearing lies ahead. A time in the past means the look is due now.
 */
export function nextLook(
  saved: CaseToPlan,
  lastLook: Date | undefined,
  savedAt: Date,
  timeZone: string,
  times: LookTimes = defaultLookTimes,
): Date {
  const since = lastLook ?? savedAt;
  const weekly = new Date(since.getTime() + times.weeklyDays * 86_400_000);
  const hearing = readableDate(saved.next_hearing);
  // no date known: once a week, until the portal gives one
  if (hearing === undefined) return weekly;
  const hearingEvening = at(hearing, times.eveningMinutes, timeZone);
  // the hearing lies ahead: once a week, and on the evening of its day
  if (since < hearingEvening) return weekly < hearingEvening ? weekly : hearingEvening;
  // its evening has passed and the service never looked since: at once
  if (lastLook === undefined) return hearingEvening;
  // the hearing day's evening has come and no new date is known: the next morning or evening
  // after the last look
  for (let day = zonedDateText(since, timeZone); ; day = addDays(day, 1)) {
    for (const minutes of [times.morningMinutes, times.eveningMinutes]) {
      const slot = at(day, minutes, timeZone);
      if (slot > since) return slot;
    }
  }
}
