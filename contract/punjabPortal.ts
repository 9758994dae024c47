/**
 * The Punjab district courts portal as the app and the service read it: the portal's district ids,
 * its search query, and one case read out of its HTML answer page (the table cells after the case
 * number cell). The phone asks the portal itself; the service asks it for its own refreshes; both
 * read the page with this module, so a case reads the same wherever it was looked up.
 */
import { mentionsDisposalWord } from '@verdano/contract/disposal';
import { replaceTags, tableCellBounds } from '@verdano/contract/punjabPortalScan';

/** Portal id of each Punjab district (its place in alphabetical order), keyed by lower-case name. */
export const punjabDistrictIds: ReadonlyMap<string, string> = new Map(
  [
    'attock',
    'bahawalnagar',
    'bahawalpur',
    'bhakkar',
    'chakwal',
    'chiniot',
    'dera ghazi khan',
    'faisalabad',
    'gujranwala',
    'gujrat',
    'hafizabad',
    'jhang',
    'jhelum',
    'kasur',
    'khanewal',
    'khushab',
    'lahore',
    'layyah',
    'lodhran',
    'mandi bahauddin',
    'mianwali',
    'multan',
    'muzaffargarh',
    'nankana sahib',
    'narowal',
    'okara',
    'pakpattan',
    'rahim yar khan',
    'rajanpur',
    'rawalpindi',
    'sahiwal',
    'sargodha',
    'sheikhupura',
    'sialkot',
    'toba tek singh',
    'vehari',
  ].map((name, index): [string, string] => [name, String(index + 1)]),
);

/** One case as read from the portal; the same keys as the service's lookup results. */
export interface PunjabPortalResult extends Record<string, string> {
  case_number: string;
  title: string;
  category: string;
  judge_name: string;
  stage: string;
  next_hearing: string;
  district: string;
}

/** The headers a phone's browser sends the portal; the service sends the same. */
export const portalUserAgent =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
export const portalAccept = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/** The search form's query for one case number in one district, every field of the form sent. */
export function punjabSearchQuery(districtId: string, caseNumber: string): string {
  return formQuery([
    ['district_id', districtId],
    ['case_no', caseNumber.trim()],
    ['casecate_id', '0'],
    ['case_title', ''],
    ['court_id', ''],
    ['fir_no', ''],
    ['fir_year', ''],
    ['policestation_id', ''],
  ]);
}

/** The portal's id of a district named as a saved case names it (any letter case). */
export function punjabDistrictId(district: string): string | undefined {
  return punjabDistrictIds.get(district.trim().toLowerCase());
}

/** An HTML form query: every parameter kept, empty ones as "name=". */
function formQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

const hex = '0123456789ABCDEF';

/**
 * Form encoding of the UTF-8 bytes: letters, digits and - . _ ~ as they are, a space as "+",
 * every other byte as %XX. A lone surrogate is sent as U+FFFD, as a UTF-8 encoder writes it.
 */
function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) {
      out += char;
    } else if (char === ' ') {
      out += '+';
    } else {
      for (const byte of utf8Bytes(char.codePointAt(0) ?? 0xfffd)) {
        out += '%' + hex[byte >> 4] + hex[byte & 0x0f];
      }
    }
  }
  return out;
}

function utf8Bytes(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) {
    return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  }
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

/**
 * How the row of the case was found on the page. Only `exact` and `token` rows hold the case
 * number itself; `contains` (the number inside a longer one, as 12/2024 inside 112/2024) and
 * `first-cells` (no match at all) are guesses, for the member to judge in the add-case sheet.
 */
export type PunjabRowMatch = 'exact' | 'token' | 'contains' | 'first-cells';

/** A case read from a page, and how its row was found. */
export interface PunjabPageReading {
  result: PunjabPortalResult;
  match: PunjabRowMatch;
}

/** Whether a row found this way holds the case number itself, so that its values may be saved. */
export function matchesCaseNumber(match: PunjabRowMatch): boolean {
  return match === 'exact' || match === 'token';
}

/** Reads one case out of a portal answer page. */
export function parsePunjabDsjHtml(
  page: string,
  caseNumber: string,
  district: string,
): PunjabPortalResult {
  return readPunjabDsjPage(page, caseNumber, district).result;
}

/**
 * Reads the case out of a portal answer page: the row whose case number cell is the number, or
 * holds it as a token of its own, else a guess. The page's "no record" notice counts only when
 * no row holds the number: a results page may carry such words in a footer.
 */
export function readPunjabDsjPage(
  page: string,
  caseNumber: string,
  district: string,
): PunjabPageReading {
  const cells = new PageCells(page, tableCellBounds(page));
  const target = caseNumber.trim();
  const found = findRow(cells, target);
  if (found !== undefined && matchesCaseNumber(found.match)) return reading(found, district);
  if (saysNoRecord(page)) {
    throw new Error('No case found with number ' + caseNumber + ' in ' + district);
  }
  if (found !== undefined) return reading(found, district);
  const first = cells.following(-1, 6);
  if (first === undefined) throw new Error('Case not found in DSJ Punjab results');
  return reading({ row: first, match: 'first-cells' }, district);
}

function saysNoRecord(page: string): boolean {
  const lowerPage = page.toLowerCase();
  return lowerPage.includes('no record') || lowerPage.includes('no data available');
}

interface FoundRow {
  row: string[];
  match: PunjabRowMatch;
}

function findRow(cells: PageCells, target: string): FoundRow | undefined {
  // An empty number is in every cell; it matches none.
  if (target === '') return undefined;
  const passes: [PunjabRowMatch, (cell: string) => boolean][] = [
    ['exact', (cell) => cell === target],
    ['token', (cell) => holdsAsToken(cell, target)],
    ['contains', (cell) => cell.includes(target)],
  ];
  for (const [match, matches] of passes) {
    const row = cells.rowFrom(matches, target);
    if (row !== undefined) return { row, match };
  }
  return undefined;
}

function reading({ row, match }: FoundRow, district: string): PunjabPageReading {
  return {
    result: {
      case_number: row[0] ?? '',
      title: row[1] ?? '',
      category: row[2] ?? '',
      judge_name: row[3] ?? '',
      stage: row[4] ?? '',
      next_hearing: parseMobilePortalDate(row[5] ?? ''),
      district,
    },
    match,
  };
}

const letterOrDigit = /[\p{L}\p{N}]/u;

/**
 * Whether `target` stands in `cell` as a token of its own: with no letter or digit right before
 * or after it, so "Case No. 12/2024" holds 12/2024 and "112/2024" or "12/20245" do not.
 */
export function holdsAsToken(cell: string, target: string): boolean {
  if (target === '') return false;
  for (let at = cell.indexOf(target); at !== -1; at = cell.indexOf(target, at + 1)) {
    const before = at === 0 ? '' : String.fromCodePoint(codePointEndingAt(cell, at));
    const afterPoint = cell.codePointAt(at + target.length);
    const after = afterPoint === undefined ? '' : String.fromCodePoint(afterPoint);
    if (!letterOrDigit.test(before) && !letterOrDigit.test(after)) return true;
  }
  return false;
}

/** The code point of the character that ends just before `index` (a surrogate pair as one). */
function codePointEndingAt(text: string, index: number): number {
  const last = text.charCodeAt(index - 1);
  const pairStart = last >= 0xdc00 && last <= 0xdfff && index >= 2;
  return text.codePointAt(pairStart ? index - 2 : index - 1) ?? last;
}

/**
 * The page's cells as the reader counts them, each in its place: cleaned by `mobileStripHtml`,
 * and an empty cell read as empty text, so that the values after it keep their columns. Cells
 * are cut out and cleaned only when looked at; most rows of a large page are ruled out on the
 * raw text.
 */
class PageCells {
  private readonly count: number;
  private readonly cleaned: (string | undefined)[];

  constructor(
    private readonly page: string,
    private readonly bounds: number[],
  ) {
    this.count = bounds.length / 2;
    this.cleaned = new Array<string | undefined>(this.count);
  }

  private cleanAt(index: number): string {
    let cell = this.cleaned[index];
    if (cell === undefined) {
      cell = mobileStripHtml(this.page.slice(this.bounds[2 * index], this.bounds[2 * index + 1]));
      this.cleaned[index] = cell;
    }
    return cell;
  }

  /** The `count` cells right after cell `after`; undefined when fewer follow. */
  following(after: number, count: number): string[] | undefined {
    if (after + count >= this.count) return undefined;
    const found: string[] = [];
    for (let i = after + 1; i <= after + count; i++) found.push(this.cleanAt(i));
    return found;
  }

  /**
   * The first cell that `matches`, with the five cells after it (title, category, judge, stage,
   * next hearing). `matches` must only pass non-empty cells that equal or contain `target`.
   */
  rowFrom(matches: (cell: string) => boolean, target: string): string[] | undefined {
    const key = longestPlainRun(target);
    // Next place of the key in the page at or after the current cell; found once per stretch,
    // so the page is searched once in all.
    let hit = key === '' ? 0 : this.page.indexOf(key);
    for (let i = 0; i < this.count && hit !== -1; i++) {
      const start = this.bounds[2 * i]!;
      const end = this.bounds[2 * i + 1]!;
      if (hit < start) hit = this.page.indexOf(key, start);
      if (hit === -1 || hit + key.length > end) continue;
      const cell = this.cleanAt(i);
      if (cell === '' || !matches(cell)) continue;
      const rest = this.following(i, 5);
      // A later match would have even fewer cells after it.
      return rest === undefined ? undefined : [cell, ...rest];
    }
    return undefined;
  }
}

/**
 * The longest stretch of the target without white space or any of & < > ' ". Cleaning a cell
 * only removes tags (leaving a space), turns entities into those characters or a space, and
 * collapses white space; so every such stretch of a cleaned cell stands unbroken in the raw
 * cell, and a cell can only equal or contain the target when its raw text holds this stretch.
 */
function longestPlainRun(target: string): string {
  return target
    .split(/[\s&<>'"]+/)
    .reduce((longest, run) => (run.length > longest.length ? run : longest), '');
}

// Replaced in this order: "&amp;" first, so a doubly escaped "&amp;lt;" ends as "<".
const entities: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#039;', "'"],
  ['&quot;', '"'],
];

/** Cell text without tags, with the common entities decoded and white space collapsed. */
export function mobileStripHtml(text: string): string {
  let out = replaceTags(text, ' ');
  // Most cells hold no entity at all; a page has tens of thousands of cells.
  if (out.includes('&')) {
    for (const [entity, replacement] of entities) {
      if (out.includes(entity)) out = out.replaceAll(entity, replacement);
    }
  }
  // Text whose only white space is single plain spaces is already collapsed.
  if (/[^\S ]| {2}/.test(out)) out = out.replace(/\s+/g, ' ');
  return out.trim();
}

const datePatterns: readonly { pattern: RegExp; order: 'dmy' | 'ymd' }[] = [
  { pattern: /^(\d+)-(\d+)-(\d+)$/, order: 'dmy' },
  { pattern: /^(\d+)\/(\d+)\/(\d+)$/, order: 'dmy' },
  { pattern: /^(\d+)-(\d+)-(\d+)$/, order: 'ymd' },
];

/** A portal date as "yyyy-MM-dd"; any other text comes back trimmed. */
export function parseMobilePortalDate(text: string): string {
  const trimmed = text.trim();
  for (const { pattern, order } of datePatterns) {
    const fields = pattern.exec(trimmed);
    if (fields === null) continue;
    const [year, month, day] = (
      order === 'dmy' ? [fields[3], fields[2], fields[1]] : [fields[1], fields[2], fields[3]]
    ) as [string, string, string];
    // Two digits in front are a day that did not fit (29-02-25), not a year.
    if (order === 'ymd' && year.length === 2) continue;
    const date = calendarDate(year, month, day);
    if (date !== undefined) return date;
  }
  return trimmed;
}

/**
 * The date as "yyyy-MM-dd" when month and day exist. A two-digit year is one of this century
 * (05-03-25 is 5 March 2025, not of the year 25); any other year is kept as written.
 */
function calendarDate(yearDigits: string, monthDigits: string, dayDigits: string) {
  const month = Number(monthDigits);
  const day = Number(dayDigits);
  // Whole digit strings, so a year of any length keeps its exact value; 10000 is a multiple of
  // 400, so the last four digits decide leap years.
  const year = yearDigits.length === 2 ? '20' + yearDigits : yearDigits.replace(/^0+(?=\d)/, '');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(Number(year.slice(-4)), month)) {
    return undefined;
  }
  return `${year.padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "disposed" when a status text says the case has ended, else "active". */
export function normalizeMobileStatus(text: string): 'disposed' | 'active' {
  return mentionsDisposalWord(text) ? 'disposed' : 'active';
}

/** The fields a refresh writes into a saved case, as the portal gives them. */
export interface PortalCaseFields {
  title?: string;
  judge_name?: string;
  next_hearing?: string;
  stage?: string;
  category?: string;
  status?: string;
}

/** A date as the page reader gives it when it could read one. */
const readDate = /^\d{4,}-\d{2}-\d{2}$/;

/** The first of `keys` whose text, trimmed, is not empty; else empty text. */
function firstText(record: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (text.trim() !== '') return text.trim();
  }
  return '';
}

/**
 * What the portal says of a case, field by field: its texts where it has one (a blank one says
 * nothing), its next hearing only when that is a date, and the status worked out from its words.
 */
export function portalFieldsOf(portal: Readonly<Record<string, unknown>>): PortalCaseFields {
  const fields: PortalCaseFields = {};
  for (const key of ['title', 'judge_name', 'stage', 'category'] as const) {
    const value = firstText(portal, [key]);
    if (value !== '') fields[key] = value;
  }
  const hearing = firstText(portal, ['next_hearing']);
  if (readDate.test(hearing)) fields.next_hearing = hearing;
  fields.status = normalizeMobileStatus(firstText(portal, ['status', 'stage', 'category']));
  return fields;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
