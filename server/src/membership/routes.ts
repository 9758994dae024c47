/*
 * Registers the signed-in member's payment routes on a Fastify instance. The guard is set up
 * before the routes, and handlers take the member from the request's caller, never from the body
 * or path. Reads go straight to the database, while the two posts check their fields first and
 * then submit the payment inside changeOnce.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  PaymentListSchema,
  PaymentRecordSchema,
  PromoCheckSchema,
} from '@verdano/contract/records';
import { Type } from 'typebox';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { ChangeHeaders, changeOnce, countWrite } from '../changes/changeOnce.ts';
import { today, type AppContext } from '../context.ts';
import { optionalText, requiredText } from '../http/fields.ts';
import { answers, Body, TextField } from '../http/schemas.ts';
import { checkPromo, listMemberPayments, submitPayment } from './payments.ts';
import { normalTransactionId } from './transactionIds.ts';

const PaymentBody = Body({
  jazzcash_tid: TextField({ maxLength: 64 }),
  promo_code: TextField({ maxLength: 40 }),
  /** the app sends an always empty `screenshot`; proof of payment is the transaction id */
  screenshot: TextField({ maxLength: 60_000 }),
});
/**
 * The handlers pass these same field schemas to their text checks, so a length limit is changed in
 * one place.
 */
const fields = PaymentBody.properties;

const PromoCodePath = Type.Object({ code: Type.String() });

/** The signed-in member's payments: the list, a promo code's check, a first payment and a renewal. */
export const membershipArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock } = context;
  guardArea(app, db, 'signed-in');

  app.get(
    '/my-payments',
    { schema: { response: answers({ 200: PaymentListSchema }) } },
    async (request) => listMemberPayments(db, callerOf(request).user.id),
  );

  // checked before the member sends money: the same refusals as a payment with the code
  app.get(
    '/promo/:code',
    { schema: { params: PromoCodePath, response: answers({ 200: PromoCheckSchema }) } },
    async (request) => {
      // The path schema sets no length, so the 40-character limit of the payment body's promo_code
      // is applied here.
      const code = requiredText(
        request.params.code,
        'code',
        'Enter a promo code.',
        fields.promo_code,
      );
      return checkPromo(db, code, today(context));
    },
  );

  // Both paths share one handler and differ only in the renewal flag that reaches submitPayment.
  for (const [path, renewal] of [
    ['/payment', false],
    ['/renew', true],
  ] as const) {
    app.post(
      path,
      {
        schema: {
          headers: ChangeHeaders,
          body: PaymentBody,
          response: answers({ 201: PaymentRecordSchema }),
        },
      },
      async (request, reply) => {
        const { user } = callerOf(request);
        // Runs before the fields are checked, so a request refused for a bad field has already
        // passed through it.
        countWrite(context, request);
        const body = request.body;
        // Called for its check alone: the result is dropped and the screenshot is not handed to
        // submitPayment.
        optionalText(body.screenshot, 'screenshot', fields.screenshot);
        // A missing or malformed id is refused here, before changeOnce starts.
        const jazzcashTid = normalTransactionId(
          requiredText(
            body.jazzcash_tid,
            'jazzcash_tid',
            'Enter the JazzCash transaction ID.',
            fields.jazzcash_tid,
          ),
        );
        const promoCode = optionalText(body.promo_code, 'promo_code', fields.promo_code);
        // submitPayment must work through the tx it is given, not db, to stay within the change
        // that changeOnce runs.
        return changeOnce(context, request, reply, 201, (tx) =>
          submitPayment(tx, user.id, { jazzcashTid, promoCode, renewal }, clock(), today(context)),
        );
      },
    );
  }
};
