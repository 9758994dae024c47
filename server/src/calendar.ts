/**
 * Calendar dates as YYYY-MM-DD text, in the service's local time zone. Membership and promo
 * expiry dates are whole days: a date is valid up to the end of that day.
 */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day of a YYYY-MM-DD text, or undefined when the text is no real date. */
function parseDate(text: string): Date | undefined {
  const match = datePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

export function isDateText(text: string): boolean {
  return parseDate(text) !== undefined;
}

/**
 * A stored date as a date, or undefined when it is none (a year past 9999, a 30 February, any
 * other text): every reader of stored dates goes through this, so that a value it cannot read
 * counts as no date rather than failing the answer.
 */
export function readableDate(text: string | null | undefined): string | undefined {
  return text !== null && text !== undefined && isDateText(text) ? text : undefined;
}

/** The same day `years` years later (28 February for a 29 February in a common year). */
export function addYears(text: string, years: number): string {
  const date = parseDate(text);
  if (!date) throw new Error(`not a date: ${text}`);
  const day = date.getDate();
  date.setDate(1);
  date.setFullYear(date.getFullYear() + years);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, lastDay));
  return dateText(date);
}

export function addDays(text: string, days: number): string {
  const date = parseDate(text);
  if (!date) throw new Error(`not a date: ${text}`);
  date.setDate(date.getDate() + days);
  return dateText(date);
}

/** Whole calendar days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const start = parseDate(from);
  const end = parseDate(to);
  if (!start || !end) throw new Error(`not a date: ${from} / ${to}`);
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(end) - utc(start)) / 86_400_000);
}

/** The later of two dates; an absent or unreadable second date counts as earlier than any. */
export function laterDate(a: string, b: string | null | undefined): string {
  const other = readableDate(b);
  return other !== undefined && other > a ? other : a;
}

/** The service's time zone when none is set: Pakistan Standard Time, UTC+05:00 all year. */
export const defaultTimeZone = 'Asia/Karachi';

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** Whether the name is an IANA time zone this runtime knows ("Asia/Karachi", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    zoneFormat(name);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock date and time of an instant in a time zone, as UTC fields. */
function wallClockMs(date: Date, timeZone: string): number {
  const parts = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const part of zoneFormat(timeZone).formatToParts(date)) {
    if (part.type in parts) parts[part.type as keyof typeof parts] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** The calendar day of an instant in a time zone, YYYY-MM-DD. */
export function zonedDateText(date: Date, timeZone: string): string {
  return new Date(wallClockMs(date, timeZone)).toISOString().slice(0, 10);
}

/**
 * The instant at which a day (YYYY-MM-DD) begins in a time zone. Found from the zone's offset
 * at UTC midnight of that date, checked once more for a day on which the offset changes.
 */
export function zonedMidnight(day: string, timeZone: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  const utcMidnight = Date.UTC(year, month - 1, date);
  let instant = utcMidnight - (wallClockMs(new Date(utcMidnight), timeZone) - utcMidnight);
  const drift = wallClockMs(new Date(instant), timeZone) - utcMidnight;
  if (drift !== 0) instant -= drift;
  return new Date(instant);
}
