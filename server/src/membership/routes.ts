import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../accounts/guard.ts';
import { today, type AppContext } from '../context.ts';
import { bodyObject, optionalText, requiredText } from '../http/fields.ts';
import { listMemberPayments, submitPayment, type PaymentRequest } from './payments.ts';

function paymentRequest(body: unknown, renewal: boolean): PaymentRequest {
  const fields = bodyObject(body);
  // the app sends an always empty `screenshot`; proof of payment is the transaction id
  optionalText(fields, 'screenshot', { max: 60_000 });
  return {
    jazzcashTid: requiredText(fields, 'jazzcash_tid', 'Enter the JazzCash transaction ID.', {
      max: 64,
    }),
    promoCode: optionalText(fields, 'promo_code', { max: 40 }),
    renewal,
  };
}

export function paymentRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, clock } = context;

  app.get('/my-payments', async (request) => {
    const { user } = requireSignedIn(db, request);
    return listMemberPayments(db, user.id);
  });

  for (const [path, renewal] of [
    ['/payment', false],
    ['/renew', true],
  ] as const) {
    app.post(path, async (request, reply) => {
      const { user } = requireSignedIn(db, request);
      const payment = submitPayment(
        db,
        user.id,
        paymentRequest(request.body, renewal),
        clock(),
        today(context),
      );
      return reply.code(201).send(payment);
    });
  }
}
