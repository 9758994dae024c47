import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../calendar.ts';
import { preparedOnce, type Db } from '../db/database.ts';

/** How sessions end: after `idleMs` without use, on the service's clock. */
export interface SessionPolicy {
  clock: Clock;
  idleMs: number;
}

/** Sessions last used before this have ended. */
function cutoff(policy: SessionPolicy, now: Date): string {
  return new Date(now.getTime() - policy.idleMs).toISOString();
}

/** Bearer tokens are 32 random bytes; only their SHA-256 is stored, so a copy of the DB grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * A new session for a user whose password was checked against `credentialVersion`; none (undefined)
 * when the password has changed since: the version is read and the session stored in one
 * transaction, and a password change moves the version on and ends the sessions in one. Ended
 * sessions of every user are removed on the way.
 */
export function issueToken(
  db: Db,
  user: { id: number; credentialVersion: number },
  policy: SessionPolicy,
): string | undefined {
  const token = randomBytes(32).toString('base64url');
  const now = policy.clock();
  return db
    .transaction(() => {
      const current = db
        .prepare<[number], { credential_version: number }>(
          'SELECT credential_version FROM users WHERE id = ?',
        )
        .get(user.id);
      if (current?.credential_version !== user.credentialVersion) return undefined;
      db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(cutoff(policy, now));
      db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ).run(hashToken(token), user.id, now.toISOString(), now.toISOString());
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

/**
 * The user of a live session. A session unused for longer than the policy allows has ended and is
 * removed; a used one is marked as used, at most once per a tenth of the period (and once a day),
 * so that reading with a token seldom writes.
 */
export function userIdForToken(db: Db, token: string, policy: SessionPolicy): number | undefined {
  const hash = hashToken(token);
  const session = preparedOnce<[string], { user_id: number; last_used_at: string }>(
    db,
    'SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?',
  ).get(hash);
  if (session === undefined) return undefined;
  const now = policy.clock();
  if (session.last_used_at < cutoff(policy, now)) {
    endSession(db, token);
    return undefined;
  }
  const markEvery = Math.min(policy.idleMs / 10, 86_400_000);
  if (session.last_used_at < new Date(now.getTime() - markEvery).toISOString()) {
    preparedOnce(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      hash,
    );
  }
  return session.user_id;
}

/** Ends one session (sign-out); true when there was one. */
export function endSession(db: Db, token: string): boolean {
  return (
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes === 1
  );
}
