/**
 * Rules over the case record: how its dates are shown and counted, which bucket it falls in, its
 * court's label and colours, and the Cases tab's filter. All pure; an absent or unreadable value
 * turns into a fixed fallback, never an error. A case record is kept whole as the service sent it;
 * the rules read it through its prepared view (`preparedCase.ts`), made once per record.
 */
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
import { textOf } from './json';
import {
  type CaseSearchText,
  type JoinedParts,
  type PreparedCase,
  caseListSearchText,
  caseSearchText,
  listPartSeparator,
  preparedCase,
  preparedCases,
  withoutCaseNumberSeparators,
} from './preparedCase';
import type { CaseRecord } from './records';

export { disposalWords, mentionsDisposalWord } from './disposal';

export type CaseBucket = 'upcoming' | 'past' | 'disposed';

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
  return bucketOf(preparedCase(record), todayOf(now));
}

/** Whether the case is finished: the "disposed" bucket, which no hearing date changes. */
export function isDisposedCase(record: CaseRecord): boolean {
  return preparedCase(record).disposed;
}

function bucketOf(view: PreparedCase, today: Today): CaseBucket {
  if (view.disposed) return 'disposed';
  const { hearing } = view;
  if (hearing === undefined) return 'upcoming';
  const isPast =
    hearing.offsetMinutes === undefined
      ? // A local time on a day lies before today's midnight exactly when its day does.
        dayNumberOf(hearing) < today.dayNumber
      : epochMillisOf(hearing) < today.midnightMillis;
  return isPast ? 'past' : 'upcoming';
}

// ---------------------------------------------------------------------------------------------
// Courts

/** Short court name: LHC, SHC, IHC for the high courts, PUN, SDH, ISB for district courts. */
export function courtLabel(record: CaseRecord): string {
  const { courtType, province } = preparedCase(record);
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
  /** The query with the case-number separators left out; empty when nothing is left of it. */
  readonly compactQuery: string;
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
    compactQuery: withoutCaseNumberSeparators(query),
    province: filters.province === 'all' ? undefined : filters.province,
    day: day instanceof Date ? localDayOf(day) : day,
    ids: filters.ids,
  };
}

function matchesPrepared(view: PreparedCase, filters: PreparedFilters): boolean {
  if (!matchesAllButSearch(view, filters)) return false;
  return filters.query === '' || searchMatches(caseSearchText(view), filters);
}

/** The id, province and hearing-date filters; cheapest first, all must hold. */
function matchesAllButSearch(view: PreparedCase, filters: PreparedFilters): boolean {
  if (filters.ids !== undefined && !filters.ids.has(view.id)) return false;
  if (filters.province !== undefined && view.provinceLower !== filters.province) return false;
  return filters.day === undefined || sameDay(view.hearingDay, filters.day);
}

/**
 * Which cases of a prepared list the search finds (1 at the place of each): the same test as
 * `searchMatches`, made over every case's texts joined. For a search without the separator.
 */
function searchHits(views: readonly PreparedCase[], filters: PreparedFilters): Uint8Array {
  const hits = new Uint8Array(views.length);
  const joined = caseListSearchText(views);
  markParts(joined.texts, filters.query, hits);
  if (filters.compactQuery !== '') markParts(joined.compactNumbers, filters.compactQuery, hits);
  return hits;
}

/**
 * Marks each part of a joined text that holds the wanted text. The scan looks for the wanted
 * text from its rarest character on and checks the characters before that in place: a search
 * for a text stops at every place of its first character, so a common one (the "a" of "ali")
 * made it several times slower. Once a part is found the scan goes on from the next part.
 */
function markParts(joined: JoinedParts, wanted: string, hits: Uint8Array): void {
  const { text, starts } = joined;
  const lead = rarestCharacterAt(wanted, joined.characterCounts);
  const head = wanted.slice(0, lead);
  const rest = wanted.slice(lead);
  let part = 0;
  let at = text.indexOf(rest, lead);
  while (at !== -1) {
    if (lead > 0 && !text.startsWith(head, at - lead)) {
      at = text.indexOf(rest, at + 1);
    } else {
      while (starts[part + 1] <= at) part += 1;
      hits[part] = 1;
      at = text.indexOf(rest, starts[part + 1] + lead);
    }
  }
}

/** Where the wanted text has its rarest character in the joined text (the first of equals). */
function rarestCharacterAt(wanted: string, counts: Int32Array): number {
  let rarest = 0;
  let fewest = Infinity;
  for (let i = 0; i < wanted.length; i++) {
    const code = wanted.charCodeAt(i);
    const count = code < 256 ? counts[code] : 0;
    if (count < fewest) {
      rarest = i;
      fewest = count;
    }
  }
  return rarest;
}

/**
 * Whether the lower-case join of case number, title, judge, stage, district and province (blanks
 * between) contains the query; or, forgiving how case numbers are written, whether the case
 * number without its separators contains the query without them: "wp1001" and "wp-1001" find
 * "WP 1001/2024", "1001 2024" finds it too.
 */
function searchMatches(search: CaseSearchText, filters: PreparedFilters): boolean {
  if (search.text.includes(filters.query)) return true;
  return filters.compactQuery !== '' && search.compactNumber.includes(filters.compactQuery);
}

/** Whether a case passes the search, province, hearing-date and id filters together. */
export function caseMatchesFilters(record: CaseRecord, filters: CaseFilters): boolean {
  return matchesPrepared(preparedCase(record), prepareFilters(filters));
}

/** The buckets in the order of their codes in `DayBuckets`. */
const bucketByCode: readonly CaseBucket[] = ['upcoming', 'past', 'disposed'];

/** Every case's bucket (its code) for one day: a list's buckets change only at midnight. */
interface DayBuckets {
  readonly today: Today;
  readonly codes: Uint8Array;
}

/** Kept per prepared list, which is a new array whenever the list's records change. */
const keptBuckets = new WeakMap<readonly PreparedCase[], DayBuckets>();

function bucketCodesOf(views: readonly PreparedCase[], today: Today): Uint8Array {
  const kept = keptBuckets.get(views);
  if (
    kept !== undefined &&
    kept.today.dayNumber === today.dayNumber &&
    kept.today.midnightMillis === today.midnightMillis
  ) {
    return kept.codes;
  }
  const codes = new Uint8Array(views.length);
  for (let i = 0; i < views.length; i++) codes[i] = bucketByCode.indexOf(bucketOf(views[i], today));
  keptBuckets.set(views, { today, codes });
  return codes;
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
  const views = preparedCases(cases);
  const codes = bucketCodesOf(views, todayOf(now));
  const wanted = bucketByCode.indexOf(bucket);
  const narrowed =
    prepared.province !== undefined || prepared.day !== undefined || prepared.ids !== undefined;
  // A search alone scans the list's joined texts (unless it holds their separator); behind
  // another filter it reads only the cases that filter leaves, one by one.
  const scanned = prepared.query !== '' && !narrowed && !prepared.query.includes(listPartSeparator);
  const hits = scanned ? searchHits(views, prepared) : undefined;
  const oneByOne = !scanned && (narrowed || prepared.query !== '');
  const counts = [0, 0, 0];
  const visible: CaseRecord[] = [];
  for (let i = 0; i < views.length; i++) {
    if (hits !== undefined ? hits[i] === 0 : oneByOne && !matchesPrepared(views[i], prepared))
      continue;
    const own = codes[i];
    counts[own] += 1;
    if (own === wanted) visible.push(cases[i]);
  }
  return { counts: { upcoming: counts[0], past: counts[1], disposed: counts[2] }, visible };
}
