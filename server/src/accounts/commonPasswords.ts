import { readFileSync } from 'node:fs';

/** The short list of common passwords shipped with the service (`commonPasswords.txt`). */
const commonPasswords = new Set(
  readFileSync(new URL('./commonPasswords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

/** A password that equals a common one, letter case ignored: the first guesses of any attacker. */
export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.normalize('NFKC').toLowerCase());
}
