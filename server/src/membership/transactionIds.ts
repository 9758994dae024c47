import {
  normalTransactionId as normalised,
  transactionIdKey,
} from '@verdano/contract/transactionIds';
import { badRequest } from '../http/errors.ts';

export { transactionIdKey };

/** A JazzCash transaction id as it is stored and shown (see the contract); refused when malformed. */
export function normalTransactionId(typed: string): string {
  const normal = normalised(typed);
  if (normal === undefined)
    throw badRequest('JazzCash transaction ID must be letters and digits only.');
  return normal;
}
