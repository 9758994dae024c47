import { createHash, randomBytes } from 'node:crypto';
import { preparedOnce, type Db } from '../db/database.ts';

/** Bearer tokens are 32 random bytes; only their SHA-256 is stored, so a copy of the DB grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * A new session for a user whose password was checked against `credentialVersion`; none (undefined)
 * when the password has changed since: the version is read and the session stored in one
 * transaction, and a password change moves the version on and ends the sessions in one.
 */
export function issueToken(
  db: Db,
  userId: number,
  credentialVersion: number,
  now: Date,
): string | undefined {
  const token = randomBytes(32).toString('base64url');
  return db
    .transaction(() => {
      const current = db
        .prepare<[number], { credential_version: number }>(
          'SELECT credential_version FROM users WHERE id = ?',
        )
        .get(userId);
      if (current?.credential_version !== credentialVersion) return undefined;
      db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
        hashToken(token),
        userId,
        now.toISOString(),
      );
      return token;
    })
    .immediate();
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
