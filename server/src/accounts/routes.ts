import { MeRecordSchema, OkAnswerSchema, SignInAnswerSchema } from '@verdano/contract/records';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addDays } from '../calendar.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, conflict, HttpError } from '../http/errors.ts';
import { optionalText, requiredText } from '../http/fields.ts';
import { answers, Body, PasswordField, TextField } from '../http/schemas.ts';
import { trialDays } from '../membership/rules.ts';
import { isCommonPassword } from './commonPasswords.ts';
import { emailKey, emailRefusal } from './emails.ts';
import { chamberRecord } from '../chambers/chambers.ts';
import { diaryOf, type Diary } from '../chambers/diary.ts';
import { callerOf, guardArea, suspendedMessage } from './guard.ts';
import { whatsAppNumber } from './phones.ts';
import { hashPassword, minPasswordLength, verifyDecoy, verifyPassword } from './passwords.ts';
import { endSession, issueToken } from './tokens.ts';
import {
  createUser,
  emailTaken,
  findUserByEmail,
  findUserById,
  meRecord,
  replacePassword,
  updateProfile,
  userRecord,
  type UserRow,
} from './users.ts';

const passwordSchema = PasswordField();

/** Passwords are taken exactly as typed; only their length is bounded. */
export function passwordField(value: string | null | undefined, key: string, required: string) {
  const password = optionalText(value, key, passwordSchema);
  if (password === '') throw badRequest(required);
  return password;
}

export function newPasswordField(value: string | null | undefined, key: string): string {
  const password = passwordField(value, key, 'Enter a new password.');
  refuseWeakPassword(password);
  return password;
}

/** What every new password must be: long enough, and not one of the most common ones. */
export function refuseWeakPassword(password: string): void {
  if (password.length < minPasswordLength) {
    throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
  }
  if (isCommonPassword(password)) throw badRequest('This password is too common. Choose another.');
}

/** The account fields, as registration takes them; the administrator's profile edit too. */
export const accountFields = {
  full_name: TextField({ maxLength: 120 }),
  email: TextField({ maxLength: 254, format: 'email' }),
  phone: TextField({ maxLength: 32, format: 'pakistani-mobile' }),
  password: PasswordField(),
};

const RegisterBody = Body(accountFields);

/** The body of PATCH /me: the member's own profile; a field not sent stays as it is. */
const OwnProfileBody = Body({
  full_name: accountFields.full_name,
  phone: accountFields.phone,
});

const LoginBody = Body({
  email: TextField({ maxLength: 254 }),
  password: PasswordField(),
});

/** The body of POST /settings/password and POST /admin/password. */
export const PasswordChangeBody = Body({
  current_password: PasswordField(),
  new_password: PasswordField(),
});

export interface PasswordChange {
  current_password?: string | null;
  new_password?: string | null;
}

/**
 * Checks the caller's current password (a wrong one counts as a failed sign-in) and stores a new
 * one; other sessions of the caller end. `address` is the caller's client address.
 */
export async function changeOwnPassword(
  context: AppContext,
  userId: number,
  token: string,
  body: PasswordChange,
  address: string,
) {
  const current = passwordField(
    body.current_password,
    'current_password',
    'Enter your current password.',
  );
  const next = newPasswordField(body.new_password, 'new_password');
  const user = await findUserById(context.db, userId);
  if (!user) throw badRequest('Current password is incorrect.');
  const valid = await context.signIns.check(emailKey(user.email), address, () =>
    context.passwordWork.run(address, () => verifyPassword(current, user.password_hash)),
  );
  if (!valid) throw badRequest('Current password is incorrect.');
  const hash = await context.passwordWork.run(address, () => hashPassword(next));
  if (!(await replacePassword(context.db, user, hash, token))) {
    // changed by another request while this one checked it: the current password is another now
    throw badRequest('Current password is incorrect.');
  }
  return { ok: true } as const;
}

/** Registration and sign-in (open to anyone), and the signed-in member's own account. */
export const accountsArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  app.post(
    '/register',
    { schema: { body: RegisterBody, response: answers({ 201: SignInAnswerSchema }) } },
    async (request, reply) => {
      const body = request.body;
      const fields = RegisterBody.properties;
      const fullName = requiredText(
        body.full_name,
        'full_name',
        'Enter your full name.',
        fields.full_name,
      );
      const email = emailKey(
        requiredText(body.email, 'email', 'Enter your email address.', fields.email),
      );
      const refusal = emailRefusal(email);
      if (refusal !== undefined) throw badRequest(refusal);
      const phone = whatsAppNumber(body.phone, 'Enter your WhatsApp number.', fields.phone);
      const password = newPasswordField(body.password, 'password');
      // the administrator's email is the operator's, whether or not its account exists yet
      if (email === context.adminEmailKey) throw conflict(emailTaken);
      context.registrations.take(request.ip);
      const passwordHash = await context.passwordWork.run(request.ip, () => hashPassword(password));

      // checked after the hash is made; an account made since (on any instance) is refused by
      // the unique email key in createUser, with the same answer
      if (await findUserByEmail(db, email)) throw conflict(emailTaken);
      const now = context.clock();
      const id = await createUser(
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
      const user = await findUserById(db, id);
      if (!user) throw new Error('registered user vanished');
      const token = await issueToken(
        db,
        { id, credentialVersion: user.credential_version },
        app.sessionPolicy,
      );
      if (token === undefined) throw new Error('registered user changed');
      return reply.code(201).send({ token, user: userRecord(user) });
    },
  );

  app.post(
    '/login',
    { schema: { body: LoginBody, response: answers({ 200: SignInAnswerSchema }) } },
    async (request) => {
      const body = request.body;
      const email = requiredText(
        body.email,
        'email',
        'Enter your email address.',
        LoginBody.properties.email,
      );
      const password = passwordField(body.password, 'password', 'Enter your password.');
      const user = await findUserByEmail(db, email);
      // look-alikes of an email count as that email
      const valid = await context.signIns.check(emailKey(email), request.ip, () =>
        context.passwordWork.run(request.ip, () =>
          user ? verifyPassword(password, user.password_hash) : verifyDecoy(password),
        ),
      );
      if (!user || !valid) throw new HttpError(401, 'Incorrect email or password.');
      if (user.is_suspended === 1) throw new HttpError(403, suspendedMessage);
      // the password checked may have changed while it was checked: then it is no longer right
      const token = await issueToken(
        db,
        { id: user.id, credentialVersion: user.credential_version },
        app.sessionPolicy,
      );
      if (token === undefined) throw new HttpError(401, 'Incorrect email or password.');
      return { token, user: userRecord(user) };
    },
  );

  /** The me record with what the account's routes add: its chamber and the courts refreshed here. */
  const fullMeRecord = async (user: UserRow, diary: Diary) => ({
    ...meRecord(user, today(context)),
    chamber: (await chamberRecord(db, diary)) ?? null,
    refreshed_courts: [...context.refreshedCourts],
  });
  const sessionEnded = 'Your session has ended. Please sign in again.';

  const ownAccount: FastifyPluginAsyncTypebox = async (account) => {
    guardArea(account, db, 'signed-in');

    account.get(
      '/me',
      { schema: { response: answers({ 200: MeRecordSchema }) } },
      async (request) => {
        // the whole account (the guard reads only what every request needs), in the chamber the
        // guard read it in
        const { user, diary } = callerOf(request);
        const account = await findUserById(db, user.id);
        if (!account) throw new HttpError(401, sessionEnded);
        return fullMeRecord(account, diary);
      },
    );

    account.patch(
      '/me',
      { schema: { body: OwnProfileBody, response: answers({ 200: MeRecordSchema }) } },
      async (request) => {
        const { user: caller } = callerOf(request);
        context.writes.change(caller.id);
        const user = await findUserById(db, caller.id);
        if (!user) throw new HttpError(401, sessionEnded);
        const body = request.body;
        const fields = OwnProfileBody.properties;
        const fullName =
          body.full_name === undefined
            ? user.full_name
            : requiredText(body.full_name, 'full_name', 'Enter your full name.', fields.full_name);
        const phone =
          body.phone === undefined
            ? user.phone
            : whatsAppNumber(body.phone, 'Enter your WhatsApp number.', fields.phone);
        await updateProfile(db, user.id, { fullName, phone });
        const changed = await findUserById(db, user.id);
        if (!changed) throw new HttpError(401, sessionEnded);
        return fullMeRecord(changed, await diaryOf(db, user.id));
      },
    );

    // signing out on the service: the caller's token ends, the account's other sessions stay; a
    // suspended member may still sign out
    account.post(
      '/logout',
      {
        config: { openWhileSuspended: true },
        schema: { body: Body({}), response: answers({ 200: OkAnswerSchema }) },
      },
      async (request) => {
        await endSession(db, callerOf(request).token);
        return { ok: true } as const;
      },
    );

    account.post(
      '/settings/password',
      { schema: { body: PasswordChangeBody, response: answers({ 200: OkAnswerSchema }) } },
      async (request) => {
        const { user, token } = callerOf(request);
        context.writes.change(user.id);
        return changeOwnPassword(context, user.id, token, request.body, request.ip);
      },
    );
  };
  await app.register(ownAccount);
};
