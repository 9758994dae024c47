/**
 * What the console's cards do to the service: one call, then a full reload, then the message.
 * A refused call reports the service's text and reloads nothing. Messages are shown only while the
 * console is on screen.
 */
import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { cleanError } from '@/core/errors';

export interface ConsoleActionDeps {
  api: Pick<Api, 'post' | 'delete'>;
  refresh: () => Promise<void>;
  showSnack: (text: string) => void;
  isShown: () => boolean;
}

export type MemberActionName = 'suspend' | 'unsuspend';
export type PaymentActionName = 'approve' | 'reject';

export interface ConsoleActions {
  memberAction(id: unknown, action: MemberActionName): Promise<void>;
  paymentAction(id: unknown, action: PaymentActionName): Promise<void>;
  deletePromo(id: unknown): Promise<void>;
}

export const paymentMessages: Record<PaymentActionName, string> = {
  approve: 'Payment approved.',
  reject: 'Payment rejected.',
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
      callThenReload(() => endpoints.memberAction(api, id, action), 'Member updated.'),
    paymentAction: (id, action) =>
      callThenReload(() => endpoints.paymentAction(api, id, action), paymentMessages[action]),
    deletePromo: (id) => callThenReload(() => endpoints.deletePromo(api, id), 'Promo disabled.'),
  };
}
