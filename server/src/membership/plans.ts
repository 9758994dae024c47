import { addDays, laterDate } from '../calendar.ts';
import type { UserRow } from '../accounts/users.ts';
import type { Store } from '../db/store.ts';
import { badRequest } from '../http/errors.ts';
import { expiryAllowed, longestMembershipRefusal } from './rules.ts';

export const membershipActions = ['activate', 'extend', 'deactivate'] as const;
export type MembershipAction = (typeof membershipActions)[number];

export interface MembershipChange {
  action: MembershipAction;
  days: number;
  /** YYYY-MM-DD, or null for the default start */
  startsAt: string | null;
}

/**
 * An administrator's direct change. Activate runs the given days from the start (today by
 * default); extend adds them to the later of today and the current expiry (or to the start, when
 * one is given); deactivate ends the membership at once.
 */
export async function setMembership(
  db: Store,
  member: UserRow,
  change: MembershipChange,
  today: string,
  now: Date,
): Promise<void> {
  if (change.action === 'deactivate') {
    await changeMembership(db, member.id, 'inactive', null, now);
    return;
  }
  const start =
    change.startsAt ?? (change.action === 'extend' ? laterDate(today, member.expires_at) : today);
  const expiry = addDays(start, change.days);
  if (!expiryAllowed(expiry, today)) {
    throw badRequest(longestMembershipRefusal);
  }
  await changeMembership(db, member.id, 'active', expiry, now);
}

/** Sets the plan and expiry and keeps the change in the member's history, in one transaction. */
function changeMembership(
  db: Store,
  memberId: number,
  plan: 'active' | 'inactive',
  expiry: string | null,
  now: Date,
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE users SET plan = ?, expires_at = ? WHERE id = ?', [
      plan,
      expiry,
      memberId,
    ]);
    await tx.run(
      'INSERT INTO membership_changes (user_id, changed_at, plan, expires_at) VALUES (?, ?, ?, ?)',
      [memberId, now.toISOString(), plan, expiry],
    );
  });
}
