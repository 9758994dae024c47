import type { PromoBody } from '@/core/endpoints';
import { readDecimalNumber, readWholeNumber } from './adminReaders';
import { t } from '@/i18n';

export interface PromoForm {
  code: string;
  discount: string;
  maxUses: string;
  expiresAt: string;
}

export const emptyPromoForm: PromoForm = { code: '', discount: '', maxUses: '1', expiresAt: '' };

/**
 * The body of a new promo code: texts trimmed (blank code: the service makes one), the discount
 * as a number with its decimals (0 when none), the uses as a whole number (1 when none).
 */
export function promoBody(form: PromoForm): PromoBody {
  return {
    code: form.code.trim(),
    discount: readDecimalNumber(form.discount) ?? 0,
    max_uses: readWholeNumber(form.maxUses) ?? 1,
    expires_at: form.expiresAt.trim(),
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
