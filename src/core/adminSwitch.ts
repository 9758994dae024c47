import { meUserOf, type MeRecord, type UserRecord } from './records';

/**
 * An administrator gets the admin console instead of the member tabs: `is_admin` exactly true in
 * the stored user record or in the me record's `user` (whichever says so first).
 */
export function showsAdminConsole(user: UserRecord, me: MeRecord | undefined): boolean {
  return user.is_admin === true || meUserOf(me)?.is_admin === true;
}
