import { isJsonRecord } from './json';
import type { MeRecord, UserRecord } from './records';

/**
 * An administrator gets the admin console instead of the member tabs: `is_admin` exactly true in
 * the stored user record or in the me record's `user` (whichever says so first).
 */
export function showsAdminConsole(user: UserRecord, me: MeRecord | undefined): boolean {
  if (user.is_admin === true) return true;
  const meUser = me?.user;
  return isJsonRecord(meUser) && meUser.is_admin === true;
}
