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
): Promise<void> {
  if (change.action === 'deactivate') {
    await db.run("UPDATE users SET plan = 'inactive', expires_at = NULL WHERE id = ?", [member.id]);
    return;
  }
  const start =
    change.startsAt ?? (change.action === 'extend' ? laterDate(today, member.expires_at) : today);
  const expiry = addDays(start, change.days);
  if (!expiryAllowed(expiry, today)) {
    throw badRequest(longestMembershipRefusal);
  }
  await db.run("UPDATE users SET plan = 'active', expires_at = ? WHERE id = ?", [
    expiry,
    member.id,
  ]);
}
