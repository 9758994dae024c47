/**
 * A WhatsApp number, the same on the phone and in the service: a Pakistani mobile number,
 * 03XXXXXXXXX or +923XXXXXXXXX once blanks and dashes are gone ("+92 300 1234567" and
 * "0300-1234567" are both one). It is kept in the national form, 03XXXXXXXXX, so one number has
 * one spelling wherever it is stored, searched or turned into a WhatsApp link. Digits of another
 * script (an Urdu keyboard's ۰۳۰۰…) and full-width ones count as the digits they are.
 */

/** What a refused number is told, on the phone and by the service. */
export const phoneRefusal =
  'Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.';

import { asciiDigits } from './digits.ts';

const blanksAndDashes = /[\p{White_Space}\p{Pd}]/gu;
const nationalForm = /^03\d{9}$/;
const internationalForm = /^\+923\d{9}$/;

/** The number as it is stored (03XXXXXXXXX); undefined when it is not a Pakistani mobile number. */
export function normalPhone(typed: string): string | undefined {
  const compact = asciiDigits(typed.normalize('NFKC').replace(blanksAndDashes, ''));
  if (nationalForm.test(compact)) return compact;
  if (internationalForm.test(compact)) return `0${compact.slice(3)}`;
  return undefined;
}
