/**
 * Linear-time scanners for the two patterns the portal reader needs.
 *
 * The portal's pages come from outside, and a backtracking regex engine is quadratic on both
 * patterns: given a page full of `<td` openings without `</td>` (or of `<` without `>`), it
 * rescans the rest of the page from every opening. These scanners find exactly the matches that
 * the expressions below find, with each search moving forward only.
 */

const GT = 0x3e;

/**
 * Whether "td" (in either letter case) starts at `at`. Only ASCII letters count, as in a
 * case-insensitive regex without the Unicode flag.
 */
function isTdAt(text: string, at: number): boolean {
  const t = text.charCodeAt(at) | 0x20;
  const d = text.charCodeAt(at + 1) | 0x20;
  return t === 0x74 && d === 0x64;
}

/** Index of the next "<td", any letter case, at or after `from`; -1 when there is none. */
function indexOfCellOpening(page: string, from: number): number {
  for (let at = page.indexOf('<', from); at !== -1; at = page.indexOf('<', at + 1)) {
    if (isTdAt(page, at + 1)) return at;
  }
  return -1;
}

/** Index of the next "</td>", any letter case, at or after `from`; -1 when there is none. */
function indexOfCellClosing(page: string, from: number): number {
  for (let at = page.indexOf('</', from); at !== -1; at = page.indexOf('</', at + 1)) {
    if (isTdAt(page, at + 2) && page.charCodeAt(at + 4) === GT) return at;
  }
  return -1;
}

/**
 * Where the captured group of every match of `/<td[^>]*>(.*?)<\/td>/gis` lies, in document
 * order, as a flat list of start and end offsets: [start0, end0, start1, end1, ...].
 *
 * `[^>]*` stops at the first ">" after the opening (it may span line breaks and text such as
 * `<tdx`), and the lazy group ends at the first "</td>" after that ">". The next match starts
 * right after that "</td>". Every search moves forward from where the last one ended, so the
 * page is read a bounded number of times. Offsets rather than strings, because a large page has
 * tens of thousands of cells of which the reader looks at a few.
 */
export function tableCellBounds(page: string): number[] {
  const bounds: number[] = [];
  let from = 0;
  for (;;) {
    const open = indexOfCellOpening(page, from);
    if (open === -1) break;
    const tagEnd = page.indexOf('>', open + 3);
    // Every later opening would need a ">" after it too.
    if (tagEnd === -1) break;
    const close = indexOfCellClosing(page, tagEnd + 1);
    // Every later opening ends its tag at or after this ">", so no "</td>" can follow it either.
    if (close === -1) break;
    bounds.push(tagEnd + 1, close);
    from = close + 5;
  }
  return bounds;
}

/** `text.replace(/<[^>]+>/g, replacement)`, in linear time. */
export function replaceTags(text: string, replacement: string): string {
  let out = '';
  let copiedUpTo = 0;
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open === -1) break;
    const close = text.indexOf('>', open + 1);
    // No later "<" can reach a ">" either.
    if (close === -1) break;
    if (close === open + 1) {
      // "<>" holds no tag character; a tag may still start at a later "<".
      from = open + 1;
      continue;
    }
    out += text.slice(copiedUpTo, open) + replacement;
    copiedUpTo = close + 1;
    from = close + 1;
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}
