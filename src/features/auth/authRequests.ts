import { normalPhone, phoneRefusal } from '@verdano/contract/phoneNumbers';

import type { Api } from '@/core/api';
import { endpoints, type LoginBody, type RegisterBody } from '@/core/endpoints';
import { ServiceError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import type { SignInAnswer } from '@/core/records';
import { t } from '@/i18n';

export type AuthMode = 'signIn' | 'register';

export interface AuthFields {
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * The body of a submission. Text fields are trimmed, the password is sent exactly as typed; empty
 * values go to the service, whose answer decides. A typed WhatsApp number is sent in its normal
 * form once `registrationProblem` has passed it.
 */
export function loginBody(fields: AuthFields): LoginBody {
  return { email: fields.email.trim(), password: fields.password };
}

export function registerBody(fields: AuthFields): RegisterBody {
  return {
    full_name: fields.fullName.trim(),
    email: fields.email.trim(),
    phone: normalPhone(fields.phone) ?? fields.phone.trim(),
    password: fields.password,
  };
}

/**
 * What stops a registration before it is sent: a WhatsApp number that is typed but is not a
 * Pakistani mobile number, checked by the service's own rule. An empty one is the service's to
 * refuse, with the other empty fields in their order.
 */
export function registrationProblem(fields: AuthFields): string | undefined {
  const phone = fields.phone.trim();
  return phone === '' || normalPhone(phone) !== undefined ? undefined : phoneRefusal;
}

/** Signs in or registers, by the mode; the answer read into its token and user record. */
export async function submitAuth(
  api: Pick<Api, 'post'>,
  mode: AuthMode,
  fields: AuthFields,
): Promise<SignInAnswer> {
  const answer =
    mode === 'register'
      ? await endpoints.register(api, registerBody(fields))
      : await endpoints.login(api, loginBody(fields));
  return readSignInAnswer(answer);
}

/** The token and the user record of the answer; an answer without them is a broken answer. */
export function readSignInAnswer(answer: unknown): SignInAnswer {
  const token = isJsonObject(answer) ? answer.token : undefined;
  if (typeof token !== 'string') throw new ServiceError(t('auth.noToken'), { kind: 'broken' });
  const user = isJsonObject(answer) ? answer.user : undefined;
  if (!isJsonObject(user)) throw new ServiceError(t('auth.noUser'), { kind: 'broken' });
  return { token, user: { ...user } };
}
