/**
 * What the console's cards do to the service: one call, then a full reload, then the message.
 * A refused call reports the service's text and reloads nothing. Messages are shown only while the
 * console is on screen.
 */
import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { cleanError } from '@/core/errors';
import type { AdminPaymentRecord } from '@/core/records';
import { idOf } from './adminReaders';
import { t, type MessageKey } from '@/i18n';

export interface ConsoleActionDeps {
  api: Pick<Api, 'post' | 'delete'>;
  refresh: () => Promise<void>;
  showSnack: (text: string) => void;
  isShown: () => boolean;
}

export type MemberActionName = 'suspend' | 'unsuspend';
export type PaymentActionName = 'approve' | 'reject';

/** One payment of a batch and how its approval went: the service's refusal text, if any. */
export interface BatchOutcome {
  payment: AdminPaymentRecord;
  refusal?: string;
}

export interface ConsoleActions {
  memberAction(id: unknown, action: MemberActionName): Promise<void>;
  paymentAction(id: unknown, action: PaymentActionName): Promise<void>;
  deletePromo(id: unknown): Promise<void>;
  enablePromo(id: unknown): Promise<void>;
  /**
   * Approves the payments one after another (a refusal of one does not stop the others), then
   * reloads once; answers each payment's outcome, in their order.
   */
  approveAll(payments: readonly AdminPaymentRecord[]): Promise<BatchOutcome[]>;
}

export const paymentMessages: Record<PaymentActionName, MessageKey> = {
  approve: 'admin.paymentApproved',
  reject: 'admin.paymentRejected',
};

export function createConsoleActions({
  api,
  refresh,
  showSnack,
  isShown,
}: ConsoleActionDeps): ConsoleActions {
  const say = (text: string) => {
    if (isShown()) showSnack(text);
  };
  async function callThenReload(call: () => Promise<unknown>, message: string): Promise<void> {
    try {
      await call();
    } catch (failure) {
      say(cleanError(failure));
      return;
    }
    await refresh();
    say(message);
  }
  return {
    memberAction: (id, action) =>
      callThenReload(() => endpoints.memberAction(api, id, action), t('admin.memberUpdated')),
    paymentAction: (id, action) =>
      callThenReload(() => endpoints.paymentAction(api, id, action), t(paymentMessages[action])),
    deletePromo: (id) =>
      callThenReload(() => endpoints.deletePromo(api, id), t('admin.promoDisabled')),
    enablePromo: (id) =>
      callThenReload(() => endpoints.enablePromo(api, id), t('admin.promoEnabled')),
    async approveAll(payments) {
      const outcomes: BatchOutcome[] = [];
      for (const payment of payments) {
        try {
          await endpoints.paymentAction(api, idOf(payment), 'approve');
          outcomes.push({ payment });
        } catch (failure) {
          outcomes.push({ payment, refusal: cleanError(failure) });
        }
      }
      await refresh();
      return outcomes;
    },
  };
}
