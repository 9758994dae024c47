import { createHash, randomBytes } from 'node:crypto';
import { preparedOnce, type Db } from '../db/database.ts';

/** Bearer tokens are 32 random bytes; only their SHA-256 is stored, so a copy of the DB grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
  );
  return token;
}

/** Ends every session of a user except, when given, the one still in use. */
export function revokeSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepToken === undefined ? null : hashToken(keepToken),
  );
}

export function userIdForToken(db: Db, token: string): number | undefined {
  return preparedOnce<[string], { user_id: number }>(
    db,
    'SELECT user_id FROM sessions WHERE token_hash = ?',
  ).get(hashToken(token))?.user_id;
}
