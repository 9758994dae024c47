/**
 * Linear-time scanners for the two patterns the portal reader needs.
 *
 * The portal's pages come from outside, and a backtracking regex engine is quadratic on both
 * patterns: given a page full of `<td` openings without `</td>` (or of `<` without `>`), it
 * rescans the rest of the page from every opening. These scanners find exactly the matches that
 * the expressions below find, with each search moving forward only.
 */

/**
 * Upper-case ASCII letters lowered, everything else kept, so indexes line up with the original.
 * `String.prototype.toLowerCase` cannot be used: some characters lower to two code units
 * (U+0130 becomes "i" + U+0307), which would shift every index after them. ASCII-only folding is
 * also what a case-insensitive non-Unicode regex does for the letters of "td".
 */
function lowerAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * The captured groups of every match of `/<td[^>]*>(.*?)<\/td>/gis`, in document order.
 *
 * `[^>]*` stops at the first ">" after the opening (it may span line breaks and text such as
 * `<tdx`), and the lazy group ends at the first "</td>" after that ">". The next match starts
 * right after that "</td>".
 */
export function findTableCells(page: string): string[] {
  const lower = lowerAscii(page);
  const cells: string[] = [];
  let from = 0;
  for (;;) {
    const open = lower.indexOf('<td', from);
    if (open === -1) break;
    const tagEnd = lower.indexOf('>', open + 3);
    // Every later opening would need a ">" after it too.
    if (tagEnd === -1) break;
    const close = lower.indexOf('</td>', tagEnd + 1);
    // Every later opening ends its tag at or after this ">", so no "</td>" can follow it either.
    if (close === -1) break;
    cells.push(page.slice(tagEnd + 1, close));
    from = close + '</td>'.length;
  }
  return cells;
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
