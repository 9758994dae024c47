import { normalPhone, phoneRefusal } from '@verdano/contract/phoneNumbers';
import { badRequest } from '../http/errors.ts';
import { requiredText } from '../http/fields.ts';
import type { RuledField } from '../http/schemas.ts';

/**
 * A WhatsApp number as every route takes it (registration, the member's own edit, the
 * administrator's): required, a Pakistani mobile number, kept in its national form 03XXXXXXXXX.
 * `missing` says what is missing.
 */
export function whatsAppNumber(
  value: string | null | undefined,
  missing: string,
  field: RuledField,
): string {
  const phone = normalPhone(requiredText(value, 'phone', missing, field));
  if (phone === undefined) throw badRequest(phoneRefusal);
  return phone;
}
