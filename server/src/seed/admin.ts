import { hashPassword } from '../accounts/passwords.ts';
import { createUser, findUserByEmail, setAdmin } from '../accounts/users.ts';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';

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
  db: Store,
  admin: AdminAccount,
  now: Date,
): Promise<'created' | 'exists'> {
  const existing = await findUserByEmail(db, admin.email);
  if (existing) {
    if (existing.is_admin !== 1) await setAdmin(db, existing.id);
    return 'exists';
  }
  try {
    await createUser(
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
  } catch (error) {
    // another instance starting on the same database made it first
    if (error instanceof HttpError && error.status === 409) return 'exists';
    throw error;
  }
  return 'created';
}
