import type { Store } from '../db/store.ts';

/** How long a member's applied change keys are kept: a change sent again within it applies once. */
export const keptChangeDays = 7;
const keptChangeMs = keptChangeDays * 24 * 60 * 60 * 1000;

export interface AppliedChange {
  fingerprint: string;
  status: number;
  /** the answer's body, as JSON text */
  answer: string;
}

/**
 * Takes a member's change key inside the change's transaction: true when the key is new (the
 * change is to be applied, and `recordAnswer` completes the row before the commit), false when a
 * change with this key was applied already. The member's keys older than the kept period are
 * removed first. On PostgreSQL a second transaction inserting the same key waits until the first
 * one ends: after its commit the insert does nothing and the first answer can be read; after its
 * rollback the key is taken by the second.
 */
export async function claimChangeKey(
  tx: Store,
  userId: number,
  key: string,
  fingerprint: string,
  now: Date,
): Promise<boolean> {
  await tx.run('DELETE FROM applied_changes WHERE user_id = ? AND applied_at < ?', [
    userId,
    new Date(now.getTime() - keptChangeMs).toISOString(),
  ]);
  const taken = await tx.one<{ user_id: number }>(
    `INSERT INTO applied_changes (user_id, change_key, fingerprint, status, answer, applied_at)
     VALUES (?, ?, ?, 0, '', ?)
     ON CONFLICT (user_id, change_key) DO NOTHING
     RETURNING user_id`,
    [userId, key, fingerprint, now.toISOString()],
  );
  return taken !== undefined;
}

/** The answer a change was given, stored with the key `claimChangeKey` took. */
export async function recordAnswer(
  tx: Store,
  userId: number,
  key: string,
  status: number,
  answer: string,
): Promise<void> {
  await tx.run(
    'UPDATE applied_changes SET status = ?, answer = ? WHERE user_id = ? AND change_key = ?',
    [status, answer, userId, key],
  );
}

export function findAppliedChange(
  db: Store,
  userId: number,
  key: string,
): Promise<AppliedChange | undefined> {
  return db.one<AppliedChange>(
    'SELECT fingerprint, status, answer FROM applied_changes WHERE user_id = ? AND change_key = ?',
    [userId, key],
  );
}
