import { badRequest } from '../http/errors.ts';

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

/**
 * A JazzCash transaction id as it is stored and shown: NFKC (full-width letters and digits become
 * plain ones), format characters such as zero-width spaces and blanks removed, digits of any
 * script as 0–9, upper case. What is left must be A–Z and 0–9, with dashes between groups; so a
 * look-alike letter from another alphabet is refused rather than stored as another id.
 */
export function normalTransactionId(typed: string): string {
  const normal = typed
    .normalize('NFKC')
    .replace(formatCharacters, '')
    .replace(blanks, '')
    .replace(/\p{Nd}/gu, (digit) => String(digitValue(digit)))
    .toUpperCase();
  if (!transactionIdPattern.test(normal))
    throw badRequest('JazzCash transaction ID must be letters and digits only.');
  return normal;
}

/** What the one-use rule compares: the stored id without its dashes. */
export function transactionIdKey(normal: string): string {
  return normal.replace(/-/g, '');
}
