import type { Store } from '../db/store.ts';
import { isUniqueViolation } from '../db/store.ts';

/**
 * Emails that look alike are one email. An address is compared, looked up and kept unique by its
 * key: Unicode NFKC (full-width and mathematical letters, ligatures and the like become plain
 * ones), format characters (zero-width spaces, soft hyphens, joiners) removed, trimmed, in lower
 * case. What NFKC cannot fold, a letter of another alphabet that looks like a Latin one
 * (Cyrillic "е" in "dеmo"), is refused instead: each part of a new address is written in one
 * alphabet.
 */
export function emailKey(email: string): string {
  const folded = email
    .normalize('NFKC')
    .replace(/\p{Cf}/gu, '')
    .trim()
    .toLowerCase();
  // lower case can undo the normal form (U+0130 becomes "i" and a combining dot)
  return folded.normalize('NFKC');
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Scripts a letter may be of, tested in turn; the Japanese, Chinese and Korean scripts, which are
 * written together, count as one. A letter of none of them counts as "other".
 */
const scriptTests: [name: string, test: RegExp][] = [
  ...[
    'Latin',
    'Greek',
    'Cyrillic',
    'Armenian',
    'Hebrew',
    'Arabic',
    'Syriac',
    'Thaana',
    'Nko',
    'Devanagari',
    'Bengali',
    'Gurmukhi',
    'Gujarati',
    'Oriya',
    'Tamil',
    'Telugu',
    'Kannada',
    'Malayalam',
    'Sinhala',
    'Thai',
    'Lao',
    'Tibetan',
    'Myanmar',
    'Georgian',
    'Ethiopic',
    'Cherokee',
    'Canadian_Aboriginal',
    'Ogham',
    'Runic',
    'Khmer',
    'Mongolian',
    'Coptic',
    'Tifinagh',
    'Vai',
    'Lisu',
  ].map((name): [string, RegExp] => [name, new RegExp(`\\p{Script=${name}}`, 'u')]),
  [
    'CJK',
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}\p{Script=Hangul}]/u,
  ],
];

function scriptOf(letter: string): string {
  return scriptTests.find(([, test]) => test.test(letter))?.[0] ?? 'other';
}

/** Whether the letters of a text are all of one script (digits and punctuation are of none). */
export function isSingleScript(text: string): boolean {
  const scripts = new Set([...text].filter((c) => /\p{L}/u.test(c)).map(scriptOf));
  return scripts.size <= 1;
}

export const mixedScriptRefusal =
  'Enter an email address written in one alphabet (letters of two alphabets can look alike).';

/** Why a new account cannot have this email key, or undefined when it can. */
export function emailRefusal(key: string): string | undefined {
  if (!emailPattern.test(key)) return 'Enter a valid email address.';
  const [local = '', domain = ''] = key.split('@');
  if (![local, ...domain.split('.')].every(isSingleScript)) return mixedScriptRefusal;
  return undefined;
}

export interface EmailCollision {
  /** the account that keeps the email */
  kept: { id: number; email: string };
  /** an account stored before whose email now reads as the same */
  other: { id: number; email: string };
}

/**
 * Gives every account stored without a key (those of earlier versions) its key. Two stored
 * emails that now read as one are both kept as they are: the earlier account gets the key, the
 * later one a key of its own (`key#id`, which no address reads as), and the pair is answered for
 * the operator to settle. Runs at every start; once the keys are given it reads nothing.
 */
export async function fillEmailKeys(db: Store): Promise<EmailCollision[]> {
  const rows = await db.all<{ id: number; email: string }>(
    "SELECT id, email FROM users WHERE email_key = '' ORDER BY id",
  );
  const collisions: EmailCollision[] = [];
  for (const row of rows) {
    const key = emailKey(row.email);
    try {
      await db.run("UPDATE users SET email_key = ? WHERE id = ? AND email_key = ''", [key, row.id]);
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      const kept = await db.one<{ id: number; email: string }>(
        'SELECT id, email FROM users WHERE email_key = ?',
        [key],
      );
      await db.run("UPDATE users SET email_key = ? WHERE id = ? AND email_key = ''", [
        `${key}#${row.id}`,
        row.id,
      ]);
      if (kept !== undefined) collisions.push({ kept, other: row });
    }
  }
  return collisions;
}

/** The operator's report of one collision. */
export function collisionReport({ kept, other }: EmailCollision): string {
  return (
    `Accounts ${kept.id} (${JSON.stringify(kept.email)}) and ${other.id} (${JSON.stringify(other.email)}) ` +
    `have emails that read as one. Account ${kept.id} keeps it; account ${other.id} is kept as it ` +
    'is, but signs in no longer under that email: settle it in the database.'
  );
}
