import { hashPassword } from '../accounts/passwords.ts';
import { revokeSessions } from '../accounts/tokens.ts';
import { createUser, findUserByEmail, setAdmin, setPasswordHash } from '../accounts/users.ts';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';

export interface AdminAccount {
  email: string;
  password: string;
  fullName: string;
  /**
   * An account that is no administrator and has the email is made the administrator, with the
   * configured password and its sessions ended (VERDANO_ADMIN_PROMOTE_EXISTING=1); otherwise the
   * start is refused.
   */
  promoteExisting?: boolean;
}

/** A setting the service cannot start with; main prints its text, without a stack. */
export class StartRefused extends Error {
  override name = 'StartRefused';
}

export function adminEmailTakenMessage(email: string): string {
  return (
    `VERDANO_ADMIN_EMAIL (${email}) is the email of an account that is not an administrator, ` +
    'and the service does not make an account an administrator on its own: whoever registered ' +
    'it chose its password. Set another VERDANO_ADMIN_EMAIL, or, if that account is yours, set ' +
    'VERDANO_ADMIN_PROMOTE_EXISTING=1 to make it the administrator with VERDANO_ADMIN_PASSWORD ' +
    '(its sessions end).'
  );
}

/**
 * Makes sure the configured administrator exists. The password is used only when the account is
 * created (or promoted): afterwards it is changed through the console and a restart must not undo
 * that. An existing account that is no administrator is never promoted unless `promoteExisting`.
 */
export async function ensureAdmin(
  db: Store,
  admin: AdminAccount,
  now: Date,
): Promise<'created' | 'exists' | 'promoted'> {
  const existing = await findUserByEmail(db, admin.email);
  if (existing?.is_admin === 1) return 'exists';
  if (existing) {
    if (admin.promoteExisting !== true) throw new StartRefused(adminEmailTakenMessage(admin.email));
    const passwordHash = await hashPassword(admin.password);
    await db.transaction(async (tx) => {
      await tx.lock('users', existing.id);
      await setAdmin(tx, existing.id);
      await setPasswordHash(tx, existing.id, passwordHash);
      await revokeSessions(tx, existing.id);
    });
    return 'promoted';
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
