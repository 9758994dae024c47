const decimalDigit = /\p{Nd}/u;
const anyDecimalDigit = /\p{Nd}/gu;

/** The value 0–9 of a decimal digit of any script: its place in its run of ten digits. */
function digitValue(digit: string): number {
  let start = digit.codePointAt(0)!;
  while (decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  return (digit.codePointAt(0)! - start) % 10;
}

/** The text with every decimal digit of any script (Urdu's ۰–۹, Arabic's ٠–٩) written 0–9. */
export function asciiDigits(text: string): string {
  return text.replace(anyDecimalDigit, (digit) => String(digitValue(digit)));
}
