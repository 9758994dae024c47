/**
 * ISO 8601 reading and the date texts the app writes. `Date.parse` is not used for reading: it is
 * lenient and differs between engines (Hermes, V8, the browsers), and whether a text reads as a
 * date decides what the member sees.
 *
 * Accepted forms: an optional sign and a year of 4 to 6 digits, a two-digit month and day, with
 * "-" between all three or between none ("2025-03-14", "20250314"); optionally a time of day after
 * "T" or a blank: hh, hh:mm, hh:mm:ss or hh:mm:ss.fraction, or the same without colons (hhmmss),
 * the fraction after "." or ","; after a time, optionally "Z" or an offset +hh, +hh:mm or +hhmm.
 * Nothing may precede or follow.
 *
 * Out-of-range fields are rejected, never rolled over: month 1-12, a day that exists in that
 * month (2025-02-30 and 2025-04-31 do not read), hour 0-23 (24:00 does not read), minutes and
 * seconds 0-59, offset hours 0-23. A text that names no real day is not a date, and the screens
 * then show the text as written instead of a silently shifted day.
 */

/** A calendar day; `month` runs 1-12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The fields of an ISO 8601 text as written, before any zone is applied. */
export interface IsoDateTimeParts extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Fraction of the second, truncated to whole milliseconds. */
  readonly millisecond: number;
  /** Offset east of UTC in minutes ("Z" is 0); absent when the text names no zone (local time). */
  readonly offsetMinutes: number | undefined;
}

const MS_PER_DAY = 86_400_000;

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const POINT = 46;
const COMMA = 44;
const BLANK = 32;
const LETTER_T = 84;
const LETTER_Z = 90;

/**
 * Reads the fields of an ISO 8601 date or date-time; absent when the text is of any other form.
 * A hand-written scanner rather than a regular expression: the case list reads one date per
 * case on every render.
 */
export function parseIsoDateTimeParts(text: string): IsoDateTimeParts | undefined {
  const end = text.length;
  let i = 0;

  // Date: with separators the year is the digit run before the first "-"; without them the one
  // digit run holds year, month and day, so the year is all but its last four digits.
  const first = text.charCodeAt(0);
  const yearSign = first === MINUS ? -1 : 1;
  if (first === PLUS || first === MINUS) i = 1;
  const run = digitRunLength(text, i);
  const extended = text.charCodeAt(i + run) === MINUS;
  const yearLength = extended ? run : run - 4;
  if (yearLength < 4 || yearLength > 6) return undefined;
  const year = yearSign * readNumber(text, i, yearLength);
  i += extended ? yearLength + 1 : yearLength;
  const month = readTwoDigits(text, i);
  i += 2;
  if (extended) {
    if (text.charCodeAt(i) !== MINUS) return undefined;
    i += 1;
  }
  const day = readTwoDigits(text, i);
  i += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let offsetMinutes: number | undefined;

  if (i < end) {
    const separator = text.charCodeAt(i);
    if (separator !== LETTER_T && separator !== BLANK) return undefined;
    hour = readTwoDigits(text, i + 1);
    if (hour < 0 || hour > 23) return undefined;
    i += 3;

    // Minutes and seconds, both after ":" or both without it.
    const colons = text.charCodeAt(i) === COLON;
    if (colons || isDigit(text.charCodeAt(i))) {
      const step = colons ? 1 : 0;
      minute = readTwoDigits(text, i + step);
      if (minute < 0 || minute > 59) return undefined;
      i += step + 2;
      if (colons ? text.charCodeAt(i) === COLON : isDigit(text.charCodeAt(i))) {
        second = readTwoDigits(text, i + step);
        if (second < 0 || second > 59) return undefined;
        i += step + 2;
        const mark = text.charCodeAt(i);
        if (mark === POINT || mark === COMMA) {
          const fractionLength = digitRunLength(text, i + 1);
          if (fractionLength === 0) return undefined;
          // Truncated to milliseconds, the finest a Date holds.
          const kept = Math.min(fractionLength, 3);
          millisecond = readNumber(text, i + 1, kept) * (kept === 1 ? 100 : kept === 2 ? 10 : 1);
          i += 1 + fractionLength;
        }
      }
    }

    if (i < end) {
      const zone = text.charCodeAt(i);
      if (zone === LETTER_Z) {
        offsetMinutes = 0;
        i += 1;
      } else if (zone === PLUS || zone === MINUS) {
        const offsetHours = readTwoDigits(text, i + 1);
        if (offsetHours < 0 || offsetHours > 23) return undefined;
        i += 3;
        let offsetRest = 0;
        if (i < end) {
          const step = text.charCodeAt(i) === COLON ? 1 : 0;
          offsetRest = readTwoDigits(text, i + step);
          if (offsetRest < 0 || offsetRest > 59) return undefined;
          i += step + 2;
        }
        offsetMinutes = (zone === MINUS ? -1 : 1) * (offsetHours * 60 + offsetRest);
      }
    }
  }

  if (i !== end) return undefined;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function digitRunLength(text: string, start: number): number {
  let i = start;
  while (isDigit(text.charCodeAt(i))) i++;
  return i - start;
}

/** The value of `count` digits at `start`; the caller has checked that they are digits. */
function readNumber(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) value = value * 10 + (text.charCodeAt(i) - DIGIT_0);
  return value;
}

/** The two-digit number at `start`, or -1 when the two characters there are not both digits. */
function readTwoDigits(text: string, start: number): number {
  const tens = text.charCodeAt(start) - DIGIT_0;
  const ones = text.charCodeAt(start + 1) - DIGIT_0;
  // Written so that NaN (reading past the end) also fails.
  if (!(tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9)) return -1;
  return tens * 10 + ones;
}

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is that local time (a plain date is
 * local midnight); with "Z" or an offset it is that absolute moment. Absent for any other text
 * and for years beyond what a Date can hold.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const parts = parseIsoDateTimeParts(text);
  if (parts === undefined) return undefined;
  const date =
    parts.offsetMinutes === undefined ? localDateOf(parts) : new Date(epochMillisOf(parts));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Milliseconds since the epoch of parts that carry a zone (`offsetMinutes` absent counts as UTC).
 * Plain arithmetic, so it allocates nothing and has no two-digit-year quirk.
 */
export function epochMillisOf(parts: IsoDateTimeParts): number {
  const timeOfDay =
    ((parts.hour * 60 + parts.minute) * 60 + parts.second) * 1000 + parts.millisecond;
  return dayNumberOf(parts) * MS_PER_DAY + timeOfDay - (parts.offsetMinutes ?? 0) * 60_000;
}

/**
 * Days from 1970-01-01 to the given day in the proleptic Gregorian calendar. The difference of
 * two day numbers counts calendar days, untouched by daylight-saving changes.
 */
export function dayNumberOf({ year, month, day }: CalendarDay): number {
  // Counts from 1 March so that the leap day falls at the end of the year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The local calendar day of a moment. */
export function localDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight at the start of the given day (the first moment of it where midnight is skipped). */
export function localMidnightOf(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // The Date constructor maps years 0-99 to 1900-1999.
  if (day.year >= 0 && day.year < 100) date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function localDateOf(parts: IsoDateTimeParts): Date {
  const date = localMidnightOf(parts);
  date.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date;
}

const typedDay = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A day typed as dd-MM-yyyy (blanks around it ignored); absent when it is no such day. */
export function parseDdMmYyyy(text: string): CalendarDay | undefined {
  const match = typedDay.exec(text.trim());
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** "dd-MM-yyyy" in local time: the app's one display format for dates. */
export function formatDdMmYyyy(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${displayYear(date.getFullYear())}`;
}

/** "yyyy-MM-dd" of the local day. */
export function formatYyyyMmDd(date: Date): string {
  return `${displayYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Local date and time as "yyyy-MM-ddTHH:mm:ss.mmm", without a zone: the form in which the last
 * sync time is stored. A Date holds no microseconds, so the optional microsecond digits never
 * appear. Years outside 0-9999 take a sign and six digits so the text still reads back.
 */
export function formatLocalIsoMillis(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** At least four digits, as a "yyyy" pattern writes a year. */
function displayYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
