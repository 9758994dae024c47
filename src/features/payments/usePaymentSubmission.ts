import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints, type PaymentBody } from '@/core/endpoints';
import { cleanError } from '@/core/errors';
import type { MeRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { useAsyncAction, useSnack } from '@/ui';
import { amountValue, paymentState } from './paymentRules';
import { checkTransactionId } from './transactionIdCheck';
import { t } from '@/i18n';

export const submittedText = (): string => t('payments.submitted');
export const copiedText = (): string => t('payments.copied');
export const copyFailedText = (): string => t('payments.copyFailed');

/** A promo code the service has checked: what to send through JazzCash with it. */
export interface CheckedPromo {
  code: string;
  amount: number;
}

/** How the refresh after an accepted payment went: the payment stands either way. */
type RefreshOutcome = { failed: false } | { failed: true; failure: unknown };

interface SubmissionInputs {
  client: Api;
  me: MeRecord | undefined;
  refresh: RefreshCallback;
}

/**
 * The payment form's state, the promo code's check and the submission. The transaction id is
 * checked first as the service reads it (and sent in its normal form); the promo code is sent
 * trimmed and the service decides on it. Whether the payment is a renewal is worked out again
 * when it is sent, from the membership the tab holds at that moment.
 */
export function usePaymentSubmission({ client, me, refresh }: SubmissionInputs) {
  const services = useServices();
  const showSnack = useSnack();
  const [tid, setTidText] = useState('');
  const [promo, setPromoText] = useState('');
  const [tidProblem, setTidProblem] = useState<string | undefined>(undefined);
  const [checkedPromo, setCheckedPromo] = useState<CheckedPromo | undefined>(undefined);

  const setTid = (text: string) => {
    setTidText(text);
    setTidProblem(undefined);
  };
  // Another code than the one checked: its amount is not known any more.
  const setPromo = (text: string) => {
    setPromoText(text);
    setCheckedPromo(undefined);
  };

  const promoCheck = useAsyncAction(
    async (code: string): Promise<CheckedPromo> => {
      const answer = await endpoints.checkPromo(client, code);
      const record = answer !== null && typeof answer === 'object' ? answer : {};
      return { code, amount: amountValue((record as { amount?: unknown }).amount) };
    },
    (checked) => setCheckedPromo(checked),
  );

  const submission = useAsyncAction(
    async (): Promise<RefreshOutcome | undefined> => {
      const checked = checkTransactionId(tid);
      if (!checked.ok) {
        setTidProblem(checked.problem);
        return undefined;
      }
      const { renewalOpen } = paymentState(me, services.now());
      const body: PaymentBody = {
        jazzcash_tid: checked.tid,
        promo_code: promo.trim(),
        screenshot: '',
      };
      const send = renewalOpen ? endpoints.submitRenewal : endpoints.submitPayment;
      // A refusal leaves the fields as typed, for a correction.
      await send(client, body);
      setTidText('');
      setPromoText('');
      setCheckedPromo(undefined);
      // The payment is with the service now. A refresh that fails must not make it look refused:
      // the member would send the same transaction id again and be told it was used before.
      try {
        await refresh();
        return { failed: false };
      } catch (failure) {
        return { failed: true, failure };
      }
    },
    (outcome) => {
      if (outcome === undefined) return;
      showSnack(submittedText());
      if (outcome.failed) showSnack(cleanError(outcome.failure));
    },
  );

  return {
    tid,
    promo,
    setTid,
    setPromo,
    tidProblem,
    /** The promo code as checked, while the field still holds it. */
    checkedPromo: checkedPromo?.code === promo.trim() ? checkedPromo : undefined,
    checkPromo: () => {
      const code = promo.trim();
      if (code !== '') void promoCheck.run(code);
    },
    checking: promoCheck.busy,
    submit: () => void submission.run(),
    busy: submission.busy,
  };
}

/** Copies the payee's JazzCash number to the clipboard and says so. */
export function useCopyJazzCashNumber(): () => void {
  const services = useServices();
  const showSnack = useSnack();
  const copy = useAsyncAction(
    async () => {
      const copied = await Clipboard.setStringAsync(services.config.payeeJazzCashNumber);
      // The web clipboard answers false when the browser would not take the text.
      if (!copied) throw new Error(copyFailedText());
    },
    () => showSnack(copiedText()),
  );
  return () => void copy.run();
}
