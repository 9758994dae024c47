/**
 * A case record read once: the texts the rules and the search look at and the parsed hearing
 * date, kept per record object. The list, its counts, the day board, the clash pass and the
 * reminder pass all run over the same records many times (every keystroke, every sync); reading
 * each field through the JSON readers and parsing the hearing date again on every pass was most
 * of their cost. A record from the service is never changed in place (a change arrives as a new
 * record object), so a view kept per object never goes stale. A whole list's views are kept per
 * list object as well, and with them, from its first search on, the list's search texts joined.
 */
import { type CalendarDay, type IsoDateTimeParts, parseIsoDateTimeParts } from './dateTime';
import { mentionsDisposal } from './disposal';
import { textOf } from './json';
import type { CaseRecord } from './records';

export interface PreparedCase {
  /** The record as the service sent it. */
  readonly record: CaseRecord;
  /** The id as text; empty when absent. */
  readonly id: string;
  readonly caseNumber: string | undefined;
  readonly title: string | undefined;
  readonly judgeName: string | undefined;
  readonly stage: string | undefined;
  readonly category: string | undefined;
  readonly status: string | undefined;
  readonly district: string | undefined;
  readonly province: string | undefined;
  readonly courtType: string | undefined;
  /** The province in lower case; empty when absent. */
  readonly provinceLower: string;
  /** The next hearing as stored; empty when absent. */
  readonly hearingText: string;
  /** The whole hearing value read as an ISO 8601 date or date-time; absent when it is none. */
  readonly hearing: IsoDateTimeParts | undefined;
  /** The day the hearing value starts with (its first ten characters); absent when none. */
  readonly hearingDay: CalendarDay | undefined;
  readonly disposalDate: string | undefined;
  readonly disposalDateUpper: string | undefined;
  /** Whether status, stage, category or a disposal date holds a disposal word. */
  readonly disposed: boolean;
}

/** What the search looks in, made on the first search only: nothing is spent on it before. */
export interface CaseSearchText {
  /** Case number, title, judge, stage, district and province, lower case, blanks between. */
  readonly text: string;
  /** The case number in lower case with its separators left out ("wp10012024"). */
  readonly compactNumber: string;
}

/**
 * What the search looks in over a whole list: every case's search texts joined into one text
 * each, in list order, so that a search runs over the list in a few scans rather than once per
 * case.
 */
export interface CaseListSearchText {
  /** Every case's `text`. */
  readonly texts: JoinedParts;
  /** Every case's `compactNumber`. */
  readonly compactNumbers: JoinedParts;
}

/**
 * One text per case, in list order, `listPartSeparator` between them. Case `i`'s part runs from
 * `starts[i]` to `starts[i + 1] - 1`, where the separator after it stands (or the text ends).
 */
export interface JoinedParts {
  readonly text: string;
  /** Where each case's part starts, and one more past the end. */
  readonly starts: Int32Array;
  /** How often each character below 256 occurs in a sample of `text`, by its code. */
  readonly characterCounts: Int32Array;
}

/**
 * What stands between the cases' parts of a joined text. A search for text without it can only
 * be found inside one case's part; a search that holds it is made case by case.
 */
export const listPartSeparator = '\u0000';

/** The view as kept: its search texts filled in on the first search. */
interface KeptCase extends PreparedCase {
  search: CaseSearchText | undefined;
}

const prepared = new WeakMap<CaseRecord, KeptCase>();
/** The views of a whole list, in its order, with the records they were made for. */
interface PreparedList {
  /** A copy of the list as it was: compared with the list itself on each use. */
  readonly records: readonly CaseRecord[];
  readonly views: readonly PreparedCase[];
}

/** Kept per list object. */
const preparedLists = new WeakMap<readonly CaseRecord[], PreparedList>();

/** What case numbers are written with between their parts: blanks, dots, slashes, dashes. */
const caseNumberSeparators = /[\s./\-\u2010-\u2015]/g;

/** The text with the case-number separators left out: "wp-1001/2024" is "wp10012024". */
export function withoutCaseNumberSeparators(text: string): string {
  return text.replace(caseNumberSeparators, '');
}

/** The prepared view of a record, made on its first use and kept as long as the record lives. */
export function preparedCase(record: CaseRecord): PreparedCase {
  let view = prepared.get(record);
  if (view === undefined) {
    view = prepare(record);
    prepared.set(record, view);
  }
  return view;
}

/**
 * The prepared views of a list's records, in the list's order. A pass over a large list (every
 * keystroke in the Cases tab) reads them from one array kept per list object, instead of looking
 * each record up on its own. The list is compared with a copy kept beside its views, so a list
 * changed in place (a case replaced, added or taken out) is read afresh.
 */
export function preparedCases(records: readonly CaseRecord[]): readonly PreparedCase[] {
  const kept = preparedLists.get(records);
  if (kept !== undefined && sameRecords(kept.records, records)) return kept.views;
  const views = records.map(preparedCase);
  preparedLists.set(records, { records: records.slice(), views });
  return views;
}

// Over two arrays of references, without reading the views themselves: the cheap part of a pass.
function sameRecords(a: readonly CaseRecord[], b: readonly CaseRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const listSearchTexts = new WeakMap<readonly PreparedCase[], CaseListSearchText>();

/** The joined search texts of a prepared list (`preparedCases`), made on its first search. */
export function caseListSearchText(views: readonly PreparedCase[]): CaseListSearchText {
  let joined = listSearchTexts.get(views);
  if (joined === undefined) {
    const searches = views.map(caseSearchText);
    joined = {
      texts: joinedParts(searches.map((search) => search.text)),
      compactNumbers: joinedParts(searches.map((search) => search.compactNumber)),
    };
    listSearchTexts.set(views, joined);
  }
  return joined;
}

/** Every how many characters of a joined text one is counted. */
const characterSampleStep = 13;

function joinedParts(parts: readonly string[]): JoinedParts {
  const starts = new Int32Array(parts.length + 1);
  for (let i = 0; i < parts.length; i++) starts[i + 1] = starts[i] + parts[i].length + 1;
  const text = parts.join(listPartSeparator);
  // A sample is enough: the counts only choose where a scan starts, never what it finds, and
  // counting every character took longer than the join.
  const characterCounts = new Int32Array(256);
  for (let i = 0; i < text.length; i += characterSampleStep) {
    const code = text.charCodeAt(i);
    if (code < 256) characterCounts[code] += 1;
  }
  return { text, starts, characterCounts };
}

// Every field is written out in one literal, so that every view has the same shape: a spread
// here turned the views into slow dictionary objects and made each pass several times slower.
function prepare(record: CaseRecord): KeptCase {
  const hearingText = textOf(record.next_hearing) ?? '';
  const province = textOf(record.province);
  const hearing = hearingText === '' ? undefined : parseIsoDateTimeParts(hearingText);
  const disposal = {
    status: textOf(record.status),
    stage: textOf(record.stage),
    category: textOf(record.category),
    disposalDate: textOf(record.disposal_date),
    disposalDateUpper: textOf(record.DISPOSALDATE),
  };
  return {
    record,
    id: textOf(record.id) ?? '',
    caseNumber: textOf(record.case_number),
    title: textOf(record.title),
    judgeName: textOf(record.judge_name),
    district: textOf(record.district),
    province,
    courtType: textOf(record.court_type),
    provinceLower: province === undefined ? '' : province.toLowerCase(),
    hearingText,
    hearing,
    hearingDay:
      hearingText.length <= 10 ? hearing : parseIsoDateTimeParts(hearingText.slice(0, 10)),
    status: disposal.status,
    stage: disposal.stage,
    category: disposal.category,
    disposalDate: disposal.disposalDate,
    disposalDateUpper: disposal.disposalDateUpper,
    disposed: mentionsDisposal(disposal),
    search: undefined,
  };
}

/** The search texts of a prepared case, made on its first search. */
export function caseSearchText(view: PreparedCase): CaseSearchText {
  const kept = view as KeptCase;
  let { search } = kept;
  if (search === undefined) {
    const text =
      `${view.caseNumber ?? ''} ${view.title ?? ''} ${view.judgeName ?? ''} ` +
      `${view.stage ?? ''} ${view.district ?? ''} ${view.province ?? ''}`;
    search = {
      text: text.toLowerCase(),
      compactNumber: withoutCaseNumberSeparators((view.caseNumber ?? '').toLowerCase()),
    };
    kept.search = search;
  }
  return search;
}
