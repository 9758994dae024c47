/**
 * Rules over the case record: how its dates are shown and counted, which bucket it falls in, its
 * court's label and colours, and the Cases tab's filter. All pure; an absent or unreadable value
 * turns into a fixed fallback, never an error. A case record is kept whole as the service sent it
 * and read key by key.
 */
import { disposalWords as catalogueDisposalWords } from '@verdano/contract/courts';

import {
  type CalendarDay,
  type IsoDateTimeParts,
  dayNumberOf,
  epochMillisOf,
  formatDdMmYyyy,
  localDayOf,
  localMidnightOf,
  parseIsoDateTime,
  parseIsoDateTimeParts,
} from './dateTime';
import { textOf, textOr } from './json';
import type { CaseRecord } from './records';

export type CaseBucket = 'upcoming' | 'past' | 'disposed';

/** Words that mark a case as finished: any of them, in any letter case, as a word of its own. */
export const disposalWords: readonly string[] = catalogueDisposalWords;

/** Where the "Updated" date comes from, in order of preference. */
const updatedKeys = ['updated_at', 'last_fetched', 'created_at'] as const;

// ---------------------------------------------------------------------------------------------
// Dates

/**
 * The day a date value starts with: its first ten characters read as an ISO 8601 date, so
 * "2025-03-14T09:30:00Z" is 14 March whatever the zone.
 */
function leadingText(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined || text === '') return undefined;
  return text.length > 10 ? text.slice(0, 10) : text;
}

function leadingDay(value: unknown): IsoDateTimeParts | undefined {
  const text = leadingText(value);
  return text === undefined ? undefined : parseIsoDateTimeParts(text);
}

/** The day a date value names (its first ten characters), as every date rule here reads it. */
export function hearingDayOf(value: unknown): CalendarDay | undefined {
  return leadingDay(value);
}

/** A date value for display as dd-MM-yyyy; text that is no date is shown as its first ten characters. */
export function fmtDate(value: unknown): string {
  const text = leadingText(value);
  if (text === undefined) return '-';
  const date = parseIsoDateTime(text);
  return date === undefined ? text : formatDdMmYyyy(date);
}

/** The case's "Updated" date: the first of updated_at, last_fetched, created_at that shows a date. */
export function caseUpdatedDate(record: CaseRecord): string {
  for (const key of updatedKeys) {
    const shown = fmtDate(record[key]);
    if (shown !== '-') return shown;
  }
  return '-';
}

/**
 * Whole calendar days from today to the value's leading day: 0 today, 1 tomorrow, -1 yesterday;
 * absent when the value holds no date. Counted on the calendar, so a daylight-saving change
 * between the two days does not shorten the count.
 */
export function daysUntilHearing(value: unknown, now: Date = new Date()): number | undefined {
  const day = leadingDay(value);
  if (day === undefined) return undefined;
  return dayNumberOf(day) - dayNumberOf(localDayOf(now));
}

/** Whether the value's leading day is the given day. */
export function sameCaseDate(value: unknown, day: CalendarDay | Date): boolean {
  const wanted = day instanceof Date ? localDayOf(day) : day;
  return sameDay(leadingDay(value), wanted);
}

function sameDay(a: CalendarDay | undefined, b: CalendarDay): boolean {
  return a !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;
}

// ---------------------------------------------------------------------------------------------
// Buckets

/** Today as the bucket rule compares against it, worked out once per list. */
interface Today {
  readonly dayNumber: number;
  readonly midnightMillis: number;
}

function todayOf(now: Date): Today {
  const day = localDayOf(now);
  return { dayNumber: dayNumberOf(day), midnightMillis: localMidnightOf(day).getTime() };
}

/**
 * "disposed" when status, stage, category or a disposal date holds a disposal word, whatever
 * the hearing date; otherwise "past" when the next hearing lies before the start of today, and
 * "upcoming" for a hearing today or later, or one that is missing or not ISO 8601.
 */
export function caseBucket(record: CaseRecord, now: Date = new Date()): CaseBucket {
  return bucketOf(record, todayOf(now));
}

/** Whether the case is finished: the "disposed" bucket, which no hearing date changes. */
export function isDisposedCase(record: CaseRecord): boolean {
  return mentionsDisposal(record);
}

function bucketOf(record: CaseRecord, today: Today): CaseBucket {
  if (mentionsDisposal(record)) return 'disposed';
  const hearing = parseIsoDateTimeParts(textOf(record.next_hearing) ?? '');
  if (hearing === undefined) return 'upcoming';
  const isPast =
    hearing.offsetMinutes === undefined
      ? // A local time on a day lies before today's midnight exactly when its day does.
        dayNumberOf(hearing) < today.dayNumber
      : epochMillisOf(hearing) < today.midnightMillis;
  return isPast ? 'past' : 'upcoming';
}

/**
 * The disposal words as one case-insensitive pattern (ASCII letter case only, as lower-casing
 * the text and searching would: a case-insensitive match never pairs a non-ASCII character with
 * an ASCII letter). A hit still has to stand as a word of its own, see `isWordAt`.
 */
const disposalPattern = new RegExp(disposalWords.join('|'), 'i');
const disposalHits = new RegExp(disposalWords.join('|'), 'gi');

const letterOrDigit = /^[\p{L}\p{N}]$/u;

/** Whether the character (code point) starting at `index` is a letter or digit of any script. */
function isLetterOrDigitAt(text: string, index: number): boolean {
  if (index < 0 || index >= text.length) return false;
  const code = text.charCodeAt(index);
  if (code < 0x80) {
    const lower = code | 0x20;
    return (code >= 0x30 && code <= 0x39) || (lower >= 0x61 && lower <= 0x7a);
  }
  return letterOrDigit.test(String.fromCodePoint(text.codePointAt(index) ?? code));
}

/** Where the character (code point) that ends just before `index` starts. */
function startOfCharBefore(text: string, index: number): number {
  const low = text.charCodeAt(index - 1);
  return low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
}

/**
 * Whether the hit at `start` (of `length` characters) is a word of its own: no letter or digit
 * right before or after it, and no hyphen that joins it to a word before ("non-dismissed" is
 * one word, and does not say the case was dismissed).
 */
function isWordAt(text: string, start: number, length: number): boolean {
  if (isLetterOrDigitAt(text, start + length)) return false;
  if (start === 0) return true;
  const before = startOfCharBefore(text, start);
  if (text.charCodeAt(before) === 0x2d && before > 0) {
    return !isLetterOrDigitAt(text, startOfCharBefore(text, before));
  }
  return !isLetterOrDigitAt(text, before);
}

/**
 * Whether the text holds a disposal word as a whole word ("bail granted" as a phrase), in any
 * letter case: "Disposed of" and "Appeal allowed" do, "Undisposed" and "non-dismissed" do not.
 */
export function mentionsDisposalWord(text: string): boolean {
  // Most texts hold no disposal word at all: one quick test rules them out.
  if (!disposalPattern.test(text)) return false;
  disposalHits.lastIndex = 0;
  for (let hit = disposalHits.exec(text); hit !== null; hit = disposalHits.exec(text)) {
    // A whole word cannot start inside a hit (letters only, but for the blank before "granted",
    // which is no disposal word), so the search goes on after it.
    if (isWordAt(text, hit.index, hit[0].length)) return true;
  }
  return false;
}

/** What precedes the blank in a disposal phrase ("bail" of "bail granted"). */
const phraseStarts = disposalWords
  .filter((word) => word.includes(' '))
  .map((word) => word.slice(0, word.indexOf(' ')));

/**
 * Whether status, stage, category or either disposal date, joined with blanks, holds a disposal
 * word. Each value is tested on its own first, which is several times quicker than building and
 * testing the joined text; only a phrase with a blank ("bail granted") could run across the blank
 * between two values, so the joined text is tested only when a value ends like such a phrase
 * begins.
 */
function mentionsDisposal(record: CaseRecord): boolean {
  const status = textOf(record.status);
  const stage = textOf(record.stage);
  const category = textOf(record.category);
  const disposalDate = textOf(record.disposal_date);
  const disposalDateUpper = textOf(record.DISPOSALDATE);
  if (
    hasDisposalWord(status) ||
    hasDisposalWord(stage) ||
    hasDisposalWord(category) ||
    hasDisposalWord(disposalDate) ||
    hasDisposalWord(disposalDateUpper)
  ) {
    return true;
  }
  if (
    !endsLikePhraseStart(status) &&
    !endsLikePhraseStart(stage) &&
    !endsLikePhraseStart(category) &&
    !endsLikePhraseStart(disposalDate)
  ) {
    return false;
  }
  const joined = [status, stage, category, disposalDate, disposalDateUpper]
    .filter((text) => text !== undefined)
    .join(' ');
  return mentionsDisposalWord(joined);
}

function hasDisposalWord(text: string | undefined): boolean {
  return text !== undefined && mentionsDisposalWord(text);
}

function endsLikePhraseStart(text: string | undefined): boolean {
  if (text === undefined) return false;
  for (const start of phraseStarts) {
    if (endsWithIgnoringCase(text, start)) return true;
  }
  return false;
}

/** Whether `text` ends with `word` (lower-case ASCII letters), ignoring ASCII letter case. */
function endsWithIgnoringCase(text: string, word: string): boolean {
  const offset = text.length - word.length;
  if (offset < 0) return false;
  for (let i = 0; i < word.length; i++) {
    // Setting bit 0x20 turns an ASCII capital into its small letter and no other character
    // into a small letter.
    if ((text.charCodeAt(offset + i) | 0x20) !== word.charCodeAt(i)) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Courts

/** Short court name: LHC, SHC, IHC for the high courts, PUN, SDH, ISB for district courts. */
export function courtLabel(record: CaseRecord): string {
  const courtType = textOf(record.court_type);
  const province = textOf(record.province);
  const high = courtType === 'high';
  switch (province) {
    case 'punjab':
      return high ? 'LHC' : 'PUN';
    case 'sindh':
      return high ? 'SHC' : 'SDH';
    case 'islamabad':
      return high ? 'IHC' : 'ISB';
    default:
      return courtType === undefined ? '-' : courtType.toUpperCase();
  }
}

// ---------------------------------------------------------------------------------------------
// The Cases tab's filter and counts

export interface CaseFilters {
  /** The search text as typed; blanks around it do not count. */
  readonly query: string;
  /** "all", or the lower-case province a case must carry. */
  readonly province: string;
  /** Only cases whose next hearing falls on this day (for a Date: its local day). */
  readonly day?: CalendarDay | Date;
  /** Only the cases whose id (as text) is in this set. */
  readonly ids?: ReadonlySet<string>;
}

export type BucketCounts = Record<CaseBucket, number>;

/** Filters brought into the form the per-case test wants, once per list. */
interface PreparedFilters {
  /** Trimmed and lower-case; empty matches every case. */
  readonly query: string;
  readonly queryHasBlank: boolean;
  /** Finds the query case-insensitively; absent when the query is not plain ASCII. */
  readonly queryPattern: RegExp | undefined;
  /** Finds the query in a case number, separators ignored; absent when nothing is left of it. */
  readonly caseNumberPattern: RegExp | undefined;
  /** Absent for "all". */
  readonly province: string | undefined;
  readonly day: CalendarDay | undefined;
  readonly ids: ReadonlySet<string> | undefined;
}

function prepareFilters(filters: CaseFilters): PreparedFilters {
  const { day } = filters;
  const query = filters.query.trim().toLowerCase();
  return {
    query,
    queryHasBlank: query.includes(' '),
    queryPattern: asciiQueryPattern(query),
    caseNumberPattern: caseNumberPatternOf(query),
    province: filters.province === 'all' ? undefined : filters.province,
    day: day instanceof Date ? localDayOf(day) : day,
    ids: filters.ids,
  };
}

function matchesPrepared(record: CaseRecord, filters: PreparedFilters): boolean {
  // Cheapest tests first; all must hold.
  if (filters.ids !== undefined && !filters.ids.has(textOf(record.id) ?? '')) return false;
  if (
    filters.province !== undefined &&
    (textOf(record.province) ?? '').toLowerCase() !== filters.province
  ) {
    return false;
  }
  if (filters.day !== undefined && !sameDay(leadingDay(record.next_hearing), filters.day)) {
    return false;
  }
  return (
    filters.query === '' ||
    searchMatches(record, filters) ||
    patternFinds(filters.caseNumberPattern, record.case_number)
  );
}

/**
 * Whether the lower-case join of case number, title, judge, stage, district and province (blanks
 * between) contains the query. A query without a blank cannot run across the blank between two
 * values, so each value is tested on its own: no joined text is built, and the test stops at the
 * first value that matches.
 */
function searchMatches(record: CaseRecord, filters: PreparedFilters): boolean {
  const { query, queryPattern } = filters;
  if (filters.queryHasBlank) return searchTextOf(record).includes(query);
  if (queryPattern !== undefined) {
    return (
      patternFinds(queryPattern, record.case_number) ||
      patternFinds(queryPattern, record.title) ||
      patternFinds(queryPattern, record.judge_name) ||
      patternFinds(queryPattern, record.stage) ||
      patternFinds(queryPattern, record.district) ||
      patternFinds(queryPattern, record.province)
    );
  }
  return (
    lowerIncludes(record.case_number, query) ||
    lowerIncludes(record.title, query) ||
    lowerIncludes(record.judge_name, query) ||
    lowerIncludes(record.stage, query) ||
    lowerIncludes(record.district, query) ||
    lowerIncludes(record.province, query)
  );
}

function patternFinds(pattern: RegExp | undefined, value: unknown): boolean {
  if (pattern === undefined) return false;
  const text = textOf(value);
  return text !== undefined && pattern.test(text);
}

/** What case numbers are written with between their parts: blanks, dots, slashes, dashes. */
const caseNumberSeparator = '[\\s./\\-\u2010-\u2015]';

/**
 * A pattern that finds the lower-case query in a case number with the separators ignored on both
 * sides, as if both were written without them: "wp1001" and "wp-1001" find "WP 1001/2024",
 * "1001 2024" finds it too. It lets separators stand between any two characters of the query
 * instead of stripping them from every case number on every keystroke. Absent when the query is
 * nothing but separators.
 */
function caseNumberPatternOf(query: string): RegExp | undefined {
  const characters = [...query.replace(new RegExp(caseNumberSeparator, 'g'), '')];
  if (characters.length === 0) return undefined;
  const escaped = characters.map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(escaped.join(`${caseNumberSeparator}*`), 'iu');
}

function lowerIncludes(value: unknown, query: string): boolean {
  const text = textOf(value);
  return text !== undefined && text.toLowerCase().includes(query);
}

/**
 * For a lower-case ASCII query, a case-insensitive pattern that finds it exactly where
 * lower-casing the text would, without lower-casing (and copying) every value on every render.
 * A case-insensitive match pairs ASCII letters with ASCII letters only; the two characters
 * outside ASCII that lower-case into ASCII are added by hand: the Kelvin sign (to "k") and the
 * dotted capital I (to "i" and a combining dot, so it can only end a match). Absent for any
 * other query, which is then lower-cased and searched for as it stands.
 */
function asciiQueryPattern(query: string): RegExp | undefined {
  if (!/^[\x00-\x7f]+$/.test(query)) return undefined;
  let source = '';
  for (let i = 0; i < query.length; i++) {
    const char = query[i];
    if (char === 'k') source += '[k\u212a]';
    else if (char === 'i' && i === query.length - 1) source += '(?:i|\u0130)';
    else source += char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(source, 'i');
}

function searchTextOf(record: CaseRecord): string {
  const text =
    `${textOr(record.case_number, '')} ${textOr(record.title, '')} ` +
    `${textOr(record.judge_name, '')} ${textOr(record.stage, '')} ` +
    `${textOr(record.district, '')} ${textOr(record.province, '')}`;
  return text.toLowerCase();
}

/** Whether a case passes the search, province, hearing-date and id filters together. */
export function caseMatchesFilters(record: CaseRecord, filters: CaseFilters): boolean {
  return matchesPrepared(record, prepareFilters(filters));
}

/**
 * One pass over the case list for a render of the Cases tab: the number of matching cases in
 * each bucket, and the matching cases of the chosen bucket in list order.
 */
export function countAndFilter(
  cases: readonly CaseRecord[],
  bucket: CaseBucket,
  filters: CaseFilters,
  now: Date = new Date(),
): { counts: BucketCounts; visible: CaseRecord[] } {
  const prepared = prepareFilters(filters);
  const today = todayOf(now);
  const counts: BucketCounts = { upcoming: 0, past: 0, disposed: 0 };
  const visible: CaseRecord[] = [];
  for (const record of cases) {
    if (!matchesPrepared(record, prepared)) continue;
    const own = bucketOf(record, today);
    counts[own] += 1;
    if (own === bucket) visible.push(record);
  }
  return { counts, visible };
}
