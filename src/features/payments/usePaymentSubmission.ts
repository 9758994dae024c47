import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints, type PaymentBody } from '@/core/endpoints';
import { cleanError } from '@/core/errors';
import type { MeRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { useAsyncAction, useSnack } from '@/ui';
import { paymentState } from './paymentRules';

export const submittedText = 'Payment submitted for admin approval.';
export const copiedText = 'JazzCash number copied.';
export const copyFailedText = 'The JazzCash number could not be copied.';

/** How the refresh after an accepted payment went: the payment stands either way. */
type RefreshOutcome = { failed: false } | { failed: true; failure: unknown };

interface SubmissionInputs {
  client: Api;
  me: MeRecord | undefined;
  refresh: RefreshCallback;
}

/**
 * The payment form's state and its submission. The fields are sent trimmed, as they are: the
 * service decides what it accepts and its refusal is shown. Whether the payment is a renewal is
 * worked out again when it is sent, from the membership the tab holds at that moment.
 */
export function usePaymentSubmission({ client, me, refresh }: SubmissionInputs) {
  const services = useServices();
  const showSnack = useSnack();
  const [tid, setTid] = useState('');
  const [promo, setPromo] = useState('');

  const submission = useAsyncAction(
    async (): Promise<RefreshOutcome> => {
      const { renewalOpen } = paymentState(me, services.now());
      const body: PaymentBody = {
        jazzcash_tid: tid.trim(),
        promo_code: promo.trim(),
        screenshot: '',
      };
      const send = renewalOpen ? endpoints.submitRenewal : endpoints.submitPayment;
      // A refusal leaves the fields as typed, for a correction.
      await send(client, body);
      setTid('');
      setPromo('');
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
      showSnack(submittedText);
      if (outcome.failed) showSnack(cleanError(outcome.failure));
    },
  );

  return {
    tid,
    promo,
    setTid,
    setPromo,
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
      if (!copied) throw new Error(copyFailedText);
    },
    () => showSnack(copiedText),
  );
  return () => void copy.run();
}
