import { normalTransactionId } from '@verdano/contract/transactionIds';
import { t } from '@/i18n';

/** Fewer letters and digits than this is a typing slip, not a JazzCash transaction id. */
export const minTransactionIdLength = 8;

export const tidMissingText = (): string => t('payments.tidMissing');
export const tidMalformedText = (): string => t('payments.tidMalformed');
export const tidShortText = (): string =>
  t('payments.tidShort', { count: String(minTransactionIdLength) });

export type TransactionIdCheck = { ok: true; tid: string } | { ok: false; problem: string };

/**
 * The typed id checked as the service reads it (the shared normalisation), so that an id the
 * service takes is never refused here; the normal form is what is sent.
 */
export function checkTransactionId(typed: string): TransactionIdCheck {
  if (typed.trim() === '') return { ok: false, problem: tidMissingText() };
  const tid = normalTransactionId(typed);
  if (tid === undefined) return { ok: false, problem: tidMalformedText() };
  if (tid.replace(/-/g, '').length < minTransactionIdLength)
    return { ok: false, problem: tidShortText() };
  return { ok: true, tid };
}
