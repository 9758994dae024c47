import type { FastifyInstance } from 'fastify';
import { changeOwnPassword } from '../accounts/routes.ts';
import { requireAdmin } from '../accounts/guard.ts';
import { isDateText } from '../calendar.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import {
  bodyObject,
  numberField,
  optionalText,
  pathId,
  wholeNumberField,
  type Body,
} from '../http/fields.ts';
import {
  decidePayment,
  listAllPayments,
  pendingCount,
  totalRevenue,
  type Decision,
} from '../membership/payments.ts';
import { createPromo, disablePromo, listPromos, type NewPromo } from '../membership/promos.ts';
import { adminMemberRoutes } from './memberRoutes.ts';

const codePattern = /^[A-Za-z0-9_-]{3,32}$/;
const maxDiscount = 100_000;

function newPromo(body: Body, day: string): NewPromo {
  const code = optionalText(body, 'code', { max: 40 });
  if (code !== '' && !codePattern.test(code)) {
    throw badRequest('Promo code must be 3 to 32 letters, digits, - or _.');
  }
  const discount = numberField(body, 'discount', 0);
  if (discount <= 0) throw badRequest('Discount must be more than 0 PKR.');
  if (discount > maxDiscount) throw badRequest(`Discount must be at most ${maxDiscount} PKR.`);
  const maxUses = wholeNumberField(body, 'max_uses', 1);
  if (maxUses < 1 || maxUses > 1_000_000)
    throw badRequest('Max uses must be a whole number of at least 1.');
  const expiresAt = optionalText(body, 'expires_at', { max: 20 });
  if (expiresAt !== '' && !isDateText(expiresAt))
    throw badRequest('Expiry must be a date written YYYY-MM-DD.');
  if (expiresAt !== '' && expiresAt < day) throw badRequest('Expiry date is already past.');
  return { code, discount, maxUses, expiresAt: expiresAt === '' ? null : expiresAt };
}

export function adminRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, clock } = context;

  app.get('/admin/stats', async (request) => {
    requireAdmin(db, request);
    const counts = db
      .prepare<[string], { total: number; active: number }>(
        `SELECT COUNT(*) AS total,
                COALESCE(SUM(plan = 'active' AND expires_at >= ?), 0) AS active
         FROM users WHERE is_admin = 0`,
      )
      .get(today(context));
    return {
      total_members: counts?.total ?? 0,
      active_members: counts?.active ?? 0,
      pending_payments: pendingCount(db),
      total_revenue: totalRevenue(db),
    };
  });

  app.get('/admin/payments', async (request) => {
    requireAdmin(db, request);
    return listAllPayments(db);
  });

  for (const decision of ['approve', 'reject'] satisfies Decision[]) {
    app.post(`/admin/payments/:id/${decision}`, async (request) => {
      requireAdmin(db, request);
      const paymentId = pathId(request.params, 'Payment not found.');
      bodyObject(request.body);
      return decidePayment(db, paymentId, decision, clock(), today(context));
    });
  }

  app.get('/admin/promo', async (request) => {
    requireAdmin(db, request);
    return listPromos(db);
  });

  app.post('/admin/promo', async (request, reply) => {
    requireAdmin(db, request);
    const promo = createPromo(db, newPromo(bodyObject(request.body), today(context)), clock());
    return reply.code(201).send(promo);
  });

  app.delete('/admin/promo/:id', async (request) => {
    requireAdmin(db, request);
    const promo = disablePromo(db, pathId(request.params, 'Promo code not found.'));
    if (!promo) throw notFound('Promo code not found.');
    return promo;
  });

  app.post('/admin/password', async (request) => {
    const { user, token } = requireAdmin(db, request);
    return changeOwnPassword(context, user.id, token, bodyObject(request.body));
  });

  adminMemberRoutes(app, context);
}
