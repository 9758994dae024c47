import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { userIdForToken } from './tokens.ts';
import { findUserById, type UserRow } from './users.ts';

export const suspendedMessage = 'Account suspended. Contact the administrator.';

export interface Caller {
  user: UserRow;
  token: string;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1];
}

/** The signed-in caller of a request; refuses requests without a live token and suspended accounts. */
export function requireSignedIn(db: Db, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, 'Sign in required.');
  const userId = userIdForToken(db, token);
  const user = userId === undefined ? undefined : findUserById(db, userId);
  if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  if (user.is_suspended === 1) throw new HttpError(403, suspendedMessage);
  return { user, token };
}

export function requireAdmin(db: Db, request: FastifyRequest): Caller {
  const caller = requireSignedIn(db, request);
  if (caller.user.is_admin !== 1) throw new HttpError(403, 'Administrator access required.');
  return caller;
}
