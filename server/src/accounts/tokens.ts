import { hash, randomBytes } from 'node:crypto';
import type { Clock } from '../calendar.ts';
import type { Store } from '../db/store.ts';

/** How sessions end: after `idleMs` without use, on the service's clock. */
export interface SessionPolicy {
  clock: Clock;
  idleMs: number;
}

/**
 * A time as the ISO text sessions store, for a given millisecond; the last one is kept, as every
 * request of that millisecond asks for the same.
 */
function isoTextOf(): (ms: number) => string {
  let lastMs = Number.NaN;
  let lastText = '';
  return (ms) => {
    if (ms !== lastMs) {
      lastText = new Date(ms).toISOString();
      lastMs = ms;
    }
    return lastText;
  };
}
const cutoffText = isoTextOf();
const markText = isoTextOf();

/** Sessions last used before this have ended. */
function cutoff(policy: SessionPolicy, now: Date): string {
  return cutoffText(now.getTime() - policy.idleMs);
}

/**
 * Bearer tokens are 32 random bytes; only their SHA-256 is stored, so a copy of the DB grants
 * nothing. Hashed once per signed-in request: the one-shot digest makes no Hash object.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/**
 * A new session for a user whose password was checked against `credentialVersion`; none (undefined)
 * when the password has changed since: the version is read and the session stored in one
 * transaction, and a password change moves the version on and ends the sessions in one. Ended
 * sessions of every user are removed on the way.
 */
export function issueToken(
  db: Store,
  user: { id: number; credentialVersion: number },
  policy: SessionPolicy,
): Promise<string | undefined> {
  const token = randomBytes(32).toString('base64url');
  const now = policy.clock();
  return db.transaction(async (tx) => {
    // held to the commit: a password change on any instance waits for it, or it sees the change
    await tx.lock('users', user.id);
    const current = await tx.one<{ credential_version: number }>(
      'SELECT credential_version FROM users WHERE id = ?',
      [user.id],
    );
    if (current?.credential_version !== user.credentialVersion) return undefined;
    await tx.run('DELETE FROM sessions WHERE last_used_at < ?', [cutoff(policy, now)]);
    await tx.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      [hashToken(token), user.id, now.toISOString(), now.toISOString()],
    );
    return token;
  });
}

/** Ends every session of a user except, when given, the one still in use. */
export async function revokeSessions(db: Store, userId: number, keepToken?: string): Promise<void> {
  if (keepToken === undefined) await db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
  else
    await db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', [
      userId,
      hashToken(keepToken),
    ]);
}

/** A session as read with its user: the user's row and when the session was last used. */
export type WithSession<U> = U & { session_last_used_at: string };

/**
 * The user of a live session, read with the session by `read` (one query for both). A session
 * unused for longer than the policy allows has ended and is removed; a used one is marked as used,
 * at most once per a tenth of the period (and once a day), so that reading with a token seldom
 * writes.
 */
export async function userForToken<U>(
  db: Store,
  token: string,
  policy: SessionPolicy,
  read: (tokenHash: string) => Promise<WithSession<U> | undefined>,
): Promise<U | undefined> {
  const hash = hashToken(token);
  const found = await read(hash);
  if (found === undefined) return undefined;
  const lastUsed = found.session_last_used_at;
  const now = policy.clock();
  if (lastUsed < cutoff(policy, now)) {
    await endSession(db, token);
    return undefined;
  }
  const markEvery = Math.min(policy.idleMs / 10, 86_400_000);
  if (lastUsed < markText(now.getTime() - markEvery)) {
    await db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [
      now.toISOString(),
      hash,
    ]);
  }
  return found;
}

/** Ends one session (sign-out); true when there was one. */
export async function endSession(db: Store, token: string): Promise<boolean> {
  return (await db.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)])) === 1;
}
