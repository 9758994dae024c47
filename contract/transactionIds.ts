/**
 * How a JazzCash transaction id is normalised, the same on the phone and in the service: NFKC
 * (full-width letters and digits become plain ones), format characters such as zero-width spaces
 * and blanks removed, digits of any script as 0–9, upper case. What is left must be A–Z and 0–9,
 * in groups of any width that dashes may join (`DEMO-TID-0002`), so a look-alike letter from
 * another alphabet is refused rather than taken for another id.
 */

const formatCharacters = /\p{Cf}/gu;
const blanks = /\p{White_Space}/gu;
const decimalDigit = /\p{Nd}/u;
/** A–Z and 0–9, in groups that dashes may join (as ids are often written) */
const transactionIdPattern = /^[A-Z0-9]+(?:-[A-Z0-9]+)*$/;

/** The value 0–9 of a decimal digit of any script: its place in its run of ten digits. */
function digitValue(digit: string): number {
  let start = digit.codePointAt(0)!;
  while (decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  return (digit.codePointAt(0)! - start) % 10;
}

/** The id as it is stored and shown; undefined when it is not letters and digits in dashed groups. */
export function normalTransactionId(typed: string): string | undefined {
  const normal = typed
    .normalize('NFKC')
    .replace(formatCharacters, '')
    .replace(blanks, '')
    .replace(/\p{Nd}/gu, (digit) => String(digitValue(digit)))
    .toUpperCase();
  return transactionIdPattern.test(normal) ? normal : undefined;
}

/** What the one-use rule compares: the normalised id without its dashes. */
export function transactionIdKey(normal: string): string {
  return normal.replace(/-/g, '');
}
