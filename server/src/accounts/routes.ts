import type { FastifyInstance } from 'fastify';
import { addDays } from '../calendar.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, conflict, HttpError } from '../http/errors.ts';
import { bodyObject, optionalText, requiredText, type Body } from '../http/fields.ts';
import { trialDays } from '../membership/rules.ts';
import { requireSignedIn, suspendedMessage } from './guard.ts';
import { hashPassword, minPasswordLength, verifyDecoy, verifyPassword } from './passwords.ts';
import { issueToken, revokeSessions } from './tokens.ts';
import {
  createUser,
  findUserByEmail,
  findUserById,
  isEmail,
  meRecord,
  setPasswordHash,
  userRecord,
} from './users.ts';

/** Passwords are taken exactly as typed; only their length is bounded. */
export function passwordField(body: Body, key: string, required: string): string {
  const password = optionalText(body, key, { trim: false, max: 200 });
  if (password === '') throw badRequest(required);
  return password;
}

export function newPasswordField(body: Body, key: string): string {
  const password = passwordField(body, key, 'Enter a new password.');
  if (password.length < minPasswordLength) {
    throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
  }
  return password;
}

/** Checks the caller's current password and stores a new one; other sessions of the caller end. */
export async function changeOwnPassword(
  context: AppContext,
  userId: number,
  token: string,
  body: Body,
) {
  const current = passwordField(body, 'current_password', 'Enter your current password.');
  const next = newPasswordField(body, 'new_password');
  const user = findUserById(context.db, userId);
  if (!user || !(await verifyPassword(current, user.password_hash))) {
    throw badRequest('Current password is incorrect.');
  }
  setPasswordHash(context.db, userId, await hashPassword(next));
  revokeSessions(context.db, userId, token);
  return { ok: true };
}

export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  app.post('/register', async (request, reply) => {
    const body = bodyObject(request.body);
    const fullName = requiredText(body, 'full_name', 'Enter your full name.', { max: 120 });
    const email = requiredText(body, 'email', 'Enter your email address.', { max: 254 });
    if (!isEmail(email)) throw badRequest('Enter a valid email address.');
    const phone = requiredText(body, 'phone', 'Enter your WhatsApp number.', { max: 32 });
    const password = newPasswordField(body, 'password');
    const passwordHash = await hashPassword(password);

    // checked after the hash is made: nothing is awaited between this check and the insert
    if (findUserByEmail(db, email)) throw conflict('An account with this email already exists.');
    const now = context.clock();
    const id = createUser(
      db,
      {
        email,
        fullName,
        phone,
        passwordHash,
        isAdmin: false,
        plan: 'trial',
        expiresAt: addDays(today(context), trialDays),
      },
      now,
    );
    const user = findUserById(db, id);
    if (!user) throw new Error('registered user vanished');
    return reply.code(201).send({ token: issueToken(db, id, now), user: userRecord(user) });
  });

  app.post('/login', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, 'email', 'Enter your email address.', { max: 254 });
    const password = passwordField(body, 'password', 'Enter your password.');
    const user = findUserByEmail(db, email);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyDecoy(password);
    if (!user || !valid) throw new HttpError(401, 'Incorrect email or password.');
    if (user.is_suspended === 1) throw new HttpError(403, suspendedMessage);
    return { token: issueToken(db, user.id, context.clock()), user: userRecord(user) };
  });

  app.get('/me', async (request) => {
    const { user } = requireSignedIn(db, request);
    return meRecord(user, today(context));
  });

  app.post('/settings/password', async (request) => {
    const { user, token } = requireSignedIn(db, request);
    return changeOwnPassword(context, user.id, token, bodyObject(request.body));
  });
}
