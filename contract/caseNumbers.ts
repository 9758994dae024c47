/**
 * What makes two case numbers one, the same on the phone and in the service: the number without
 * blanks, dots and dashes, in upper case (NFKC first, so full-width forms count as plain ones).
 * "W.P. 1001/2024" and "wp1001/2024" are one case.
 */
export function caseNumberKey(caseNumber: string): string {
  return caseNumber
    .normalize('NFKC')
    .replace(/[\p{White_Space}.\p{Pd}\u2212]/gu, '')
    .toUpperCase();
}
