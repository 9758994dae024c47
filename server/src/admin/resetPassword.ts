import { randomInt } from 'node:crypto';
import { hashPassword } from '../accounts/passwords.ts';
import { revokeSessions } from '../accounts/tokens.ts';
import { findUserByEmail, setPasswordHash } from '../accounts/users.ts';
import type { Store } from '../db/store.ts';

/** Letters and digits that cannot be mistaken for one another when read off a screen. */
const alphabet = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRTUVWXY3479';

/** 20 characters of that alphabet in groups of five: about 110 bits. */
export function newAdminPassword(): string {
  const groups = Array.from({ length: 4 }, () =>
    Array.from({ length: 5 }, () => alphabet[randomInt(alphabet.length)]).join(''),
  );
  return groups.join('-');
}

export class NotAnAdministrator extends Error {}

/**
 * Gives the administrator with this email a new password and ends every session they have, in
 * one transaction: whoever held a session or knew the old password is out. Sign-ins already
 * checking the old password get no token (the credential version moves on).
 */
export async function resetAdminPassword(
  db: Store,
  email: string,
  password: string = newAdminPassword(),
): Promise<string> {
  const hash = await hashPassword(password);
  await db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    if (!user || user.is_admin !== 1)
      throw new NotAnAdministrator(`No administrator has the email ${email.trim()}.`);
    await tx.lock('users', user.id);
    await setPasswordHash(tx, user.id, hash);
    await revokeSessions(tx, user.id);
  });
  return password;
}
