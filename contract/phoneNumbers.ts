/**
 * A WhatsApp number, the same on the phone and in the service: a Pakistani mobile number,
 * 03XXXXXXXXX or +923XXXXXXXXX once blanks and dashes are gone ("+92 300 1234567" and
 * "0300-1234567" are both one). It is kept in the national form, 03XXXXXXXXX, so one number has
 * one spelling wherever it is stored, searched or turned into a WhatsApp link. Digits of another
 * script (an Urdu keyboard's ۰۳۰۰…) and full-width ones count as the digits they are.
 */

/** What a refused number is told, on the phone and by the service. */
export const phoneRefusal = 'Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.';

const blanksAndDashes = /[\p{White_Space}\p{Pd}]/gu;
const decimalDigit = /\p{Nd}/u;
const nationalForm = /^03\d{9}$/;
const internationalForm = /^\+923\d{9}$/;

/** The value 0–9 of a decimal digit of any script (as in `transactionIds.ts`). */
function digitValue(digit: string): number {
  let start = digit.codePointAt(0)!;
  while (decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  return (digit.codePointAt(0)! - start) % 10;
}

/** The number as it is stored (03XXXXXXXXX); undefined when it is not a Pakistani mobile number. */
export function normalPhone(typed: string): string | undefined {
  const compact = typed
    .normalize('NFKC')
    .replace(blanksAndDashes, '')
    .replace(/\p{Nd}/gu, (digit) => String(digitValue(digit)));
  if (nationalForm.test(compact)) return compact;
  if (internationalForm.test(compact)) return `0${compact.slice(3)}`;
  return undefined;
}
