import { ServiceError } from '@/core/errors';
import type { JsonBody } from '@/core/api';
import { isJsonRecord, type JsonRecord } from '@/core/json';

export type AuthMode = 'signIn' | 'register';

export interface AuthFields {
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * The request of a submission. Nothing is validated: empty or malformed values go to the service,
 * whose answer decides. Text fields are trimmed, the password is sent exactly as typed.
 */
export function authRequest(mode: AuthMode, fields: AuthFields): { path: string; body: JsonBody } {
  if (mode === 'register') {
    return {
      path: '/register',
      body: {
        full_name: fields.fullName.trim(),
        email: fields.email.trim(),
        phone: fields.phone.trim(),
        password: fields.password,
      },
    };
  }
  return { path: '/login', body: { email: fields.email.trim(), password: fields.password } };
}

export interface SignInAnswer {
  token: string;
  user: JsonRecord;
}

/** The token and the user record of the answer; an answer without them is a broken answer. */
export function readSignInAnswer(answer: unknown): SignInAnswer {
  const token = isJsonRecord(answer) ? answer.token : undefined;
  if (typeof token !== 'string')
    throw new ServiceError('The sign-in answer has no token', { kind: 'broken' });
  const user = isJsonRecord(answer) ? answer.user : undefined;
  if (!isJsonRecord(user))
    throw new ServiceError('The sign-in answer has no user record', { kind: 'broken' });
  return { token, user: { ...user } };
}
