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
