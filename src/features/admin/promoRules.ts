import type { PromoBody } from '@/core/endpoints';
import { parseTypedDate } from '@/core/hearingRules';
import { readDecimalNumber, readWholeNumber } from './adminReaders';
import { t } from '@/i18n';

export interface PromoForm {
  code: string;
  discount: string;
  maxUses: string;
  expiresAt: string;
}

export const emptyPromoForm: PromoForm = { code: '', discount: '', maxUses: '1', expiresAt: '' };

export const promoExpiryProblem = (): string => t('admin.expiryProblem');

/**
 * A date the console takes, typed dd-MM-yyyy as every date in the app is, as the service takes it
 * (YYYY-MM-DD); blank stays blank. Undefined: not such a date.
 */
export function consoleDate(typed: string): string | undefined {
  const text = typed.trim();
  return text === '' ? '' : parseTypedDate(text);
}

/**
 * The body of a new promo code: texts trimmed (blank code: the service makes one), the discount
 * as a number with its decimals (0 when none), the uses as a whole number (1 when none), the
 * expiry typed dd-MM-yyyy (blank: none); or what is wrong with the expiry.
 */
export function promoBody(form: PromoForm): { body: PromoBody } | { problem: string } {
  const expiresAt = consoleDate(form.expiresAt);
  if (expiresAt === undefined) return { problem: promoExpiryProblem() };
  return {
    body: {
      code: form.code.trim(),
      discount: readDecimalNumber(form.discount) ?? 0,
      max_uses: readWholeNumber(form.maxUses) ?? 1,
      expires_at: expiresAt,
    },
  };
}

export const passwordTooShort = (): string => t('admin.passwordShort');
export const passwordsDiffer = (): string => t('admin.passwordsDiffer');

/** What stops an admin password change before it is sent, length first; absent when nothing does. */
export function adminPasswordProblem(newPassword: string, confirmation: string) {
  if (newPassword.length < 8) return passwordTooShort();
  if (newPassword !== confirmation) return passwordsDiffer();
  return undefined;
}
