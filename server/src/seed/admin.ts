import { hashPassword } from '../accounts/passwords.ts';
import { createUser, findUserByEmail, setAdmin } from '../accounts/users.ts';
import type { Db } from '../db/database.ts';

export interface AdminAccount {
  email: string;
  password: string;
  fullName: string;
}

/**
 * Makes sure the configured administrator exists. The password is used only when the account is
 * created: afterwards it is changed through the console and a restart must not undo that.
 */
export async function ensureAdmin(
  db: Db,
  admin: AdminAccount,
  now: Date,
): Promise<'created' | 'exists'> {
  const existing = findUserByEmail(db, admin.email);
  if (existing) {
    if (existing.is_admin !== 1) setAdmin(db, existing.id);
    return 'exists';
  }
  createUser(
    db,
    {
      email: admin.email,
      fullName: admin.fullName,
      phone: '',
      passwordHash: await hashPassword(admin.password),
      isAdmin: true,
      plan: 'active',
      expiresAt: null,
    },
    now,
  );
  return 'created';
}
