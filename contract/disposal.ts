/**
 * Whether a case is finished, by the words its texts carry: any disposal word of the court
 * catalogue, in any letter case, as a word of its own.
 */
import { disposalWords as catalogueDisposalWords } from '@verdano/contract/courts';

/** Words that mark a case as finished: any of them, in any letter case, as a word of its own. */
export const disposalWords: readonly string[] = catalogueDisposalWords;

/** The texts a case's disposal is read from. */
export interface DisposalTexts {
  readonly status: string | undefined;
  readonly stage: string | undefined;
  readonly category: string | undefined;
  readonly disposalDate: string | undefined;
  readonly disposalDateUpper: string | undefined;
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
export function mentionsDisposal({
  status,
  stage,
  category,
  disposalDate,
  disposalDateUpper,
}: DisposalTexts): boolean {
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
