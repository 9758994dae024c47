/*
 * Turns admin console requests into calls on the payment, promo, statistics, export and password
 * modules, and their results into typed answers. The helpers ahead of the plugin reduce a promo
 * body or an export query to plain, checked values, and throw a bad request before anything is
 * written or streamed. The plugin takes its database and clock from the shared context, sets the
 * admin guard first, then declares the routes and finally nests the member routes under the same
 * instance. Handlers mostly return what the called function gives and leave its shape to the
 * declared response schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Readable } from 'node:stream';
import { Type } from 'typebox';
import {
  AdminPaymentListSchema,
  AdminPaymentRecordSchema,
  OkAnswerSchema,
  PromoListSchema,
  PromoRecordSchema,
  MonthlyStatsRecordSchema,
  StatsRecordSchema,
} from '@verdano/contract/records';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { changeOwnPassword, PasswordChangeBody } from '../accounts/routes.ts';
import { memberCounts } from '../accounts/users.ts';
import { isDateText } from '../calendar.ts';
import { refreshCountsToday } from '../refresh/routes.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { numberField, optionalText, pathId, wholeNumberField } from '../http/fields.ts';
import { answers, Body, NumberField, PathId, QueryText, TextField } from '../http/schemas.ts';
import {
  decidePayment,
  listAllPayments,
  pendingCount,
  totalRevenue,
  type Decision,
} from '../membership/payments.ts';
import {
  createPromo,
  disablePromo,
  enablePromo,
  listPromos,
  type NewPromo,
} from '../membership/promos.ts';
import { membersCsv, paymentsCsv, type ExportFilter } from './exports.ts';
import { roundMoney } from '../membership/rules.ts';
import { adminMembersRoutes } from './memberRoutes.ts';
import { monthlyStats } from './monthlyStats.ts';

/**
 * Kept as text because the JSON schema needs a pattern string; the RegExp below is built from it,
 * so the schema and the handwritten check cannot drift apart. The anchors make the whole code
 * match, not just a part of it.
 */
const codeForm = '^[A-Za-z0-9_-]{3,32}$';
const codePattern = new RegExp(codeForm);
const maxDiscount = 100_000;
const maxUsesLimit = 1_000_000;
const paymentNotFound = 'Payment not found.';
const promoNotFound = 'Promo code not found.';

const NewPromoBody = Body({
  code: TextField({ maxLength: 40, pattern: codeForm, emptyMeans: 'a generated code' }),
  discount: NumberField({ exclusiveMinimum: 0, maximum: maxDiscount }),
  max_uses: NumberField({ integer: true, minimum: 1, maximum: maxUsesLimit, default: 1 }),
  expires_at: TextField({ maxLength: 20, format: 'date', emptyMeans: 'no expiry' }),
});
/**
 * The field definitions of the route's schema, reused by `newPromo` so that text limits are
 * written down once.
 */
const promoFields = NewPromoBody.properties;

/**
 * Checks run field by field and the first failure throws, so a returned promo has passed them all.
 * `day` is the service's current calendar day and is used only for the expiry check.
 */
function newPromo(
  body: {
    code?: string | null;
    discount?: number | string | null;
    max_uses?: number | string | null;
    expires_at?: string | null;
  },
  day: string,
): NewPromo {
  const code = optionalText(body.code, 'code', promoFields.code);
  // An empty code skips the pattern, which would refuse it, and goes on as '' to ask for a
  // generated one.
  if (code !== '' && !codePattern.test(code)) {
    throw badRequest('Promo code must be 3 to 32 letters, digits, - or _.');
  }
  // kept to the paisa, as every amount is: one that rounds to nothing is no discount
  const discount = roundMoney(numberField(body.discount, 'discount', 0));
  // Tested after rounding: 0.004 is above the schema's exclusive minimum of 0, yet rounds to 0.00
  // and is refused here.
  if (discount <= 0) throw badRequest('Discount must be more than 0 PKR.');
  if (discount > maxDiscount) throw badRequest(`Discount must be at most ${maxDiscount} PKR.`);
  const maxUses = wholeNumberField(body.max_uses, 'max_uses', 1);
  if (maxUses < 1 || maxUses > maxUsesLimit)
    throw badRequest('Max uses must be a whole number of at least 1.');
  const expiresAt = optionalText(body.expires_at, 'expires_at', promoFields.expires_at);
  if (expiresAt !== '' && !isDateText(expiresAt))
    throw badRequest('Expiry must be a date written YYYY-MM-DD.');
  // Zero-padded YYYY-MM-DD texts sort as dates do, so comparing text is enough once `isDateText`
  // has passed. With a `day` of 2025-03-10, 2025-03-09 is refused and 2025-03-10 is accepted, as a
  // code lasts to the end of its expiry day.
  if (expiresAt !== '' && expiresAt < day) throw badRequest('Expiry date is already past.');
  return { code, discount, maxUses, expiresAt: expiresAt === '' ? null : expiresAt };
}

/** The query of the CSV exports: the console's status filter and search, each once. */
const ExportQuery = Type.Object({
  status: QueryText('Status must be given once, as text.', { maxLength: 20 }),
  q: QueryText('Search must be given once, as text.', { maxLength: 200 }),
});

/** What the API document says of an export's answer. */
const csvAnswer = {
  description: 'CSV text, one header line and a line per row, sent as an attachment.',
  content: { 'text/csv': { schema: Type.Unknown({ description: 'CSV text (UTF-8)' }) } },
};

function exportFilter(query: { status?: string; q?: string }): ExportFilter {
  return {
    status: optionalText(query.status, 'status', ExportQuery.properties.status),
    q: optionalText(query.q, 'q', ExportQuery.properties.q),
  };
}

/** The admin console's endpoints, under /admin, for administrators only. */
export const adminArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock } = context;
  // Hooks set on a Fastify instance also reach the plugins registered on it, so the member routes
  // nested at the end come under this instance too.
  guardArea(app, db, 'admin');

  app.get('/stats', { schema: { response: answers({ 200: StatsRecordSchema }) } }, async () => {
    const members = await memberCounts(db, today(context));
    // The figures come from separate reads outside a transaction, so a payment decided in between
    // may show in one and not in another. The refresh counts are spread last and would replace an
    // earlier key of the same name.
    return {
      total_members: members.total,
      active_members: members.active,
      pending_payments: await pendingCount(db),
      total_revenue: await totalRevenue(db),
      ...(await refreshCountsToday(db, context)),
    };
  });

  app.get(
    '/stats/monthly',
    { schema: { response: answers({ 200: MonthlyStatsRecordSchema }) } },
    async () => monthlyStats(db, clock(), context.timeZone),
  );

  app.get(
    '/payments',
    { schema: { response: answers({ 200: AdminPaymentListSchema }) } },
    async () => listAllPayments(db),
  );

  // Each word is both the last path segment and the decision handed to `decidePayment`;
  // `satisfies` makes a word outside `Decision` a compile error while keeping the literal types.
  for (const decision of ['approve', 'reject'] satisfies Decision[]) {
    app.post(
      `/payments/:id/${decision}`,
      {
        schema: {
          params: PathId(paymentNotFound),
          body: Body({}),
          response: answers({ 200: AdminPaymentRecordSchema }),
        },
      },
      async (request) => {
        const paymentId = pathId(request.params.id, paymentNotFound);
        return decidePayment(db, paymentId, decision, clock(), today(context));
      },
    );
  }

  // The exports stream: the filter is checked before the first byte, then the rows follow as they
  // are read.
  for (const [path, name, csv] of [
    ['/payments.csv', 'payments', (filter: ExportFilter) => paymentsCsv(db, filter)],
    ['/members.csv', 'members', (filter: ExportFilter) => membersCsv(db, filter, today(context))],
  ] as const) {
    app.get(
      path,
      // the 200 is a stream of CSV text, which no schema serialises; its schema only describes it
      { schema: { querystring: ExportQuery, response: answers({ 200: csvAnswer }) } },
      async (request, reply) => {
        // The filter is checked here, while a bad request can still be answered with its own
        // status. Once the first chunk is out the status is fixed, so a later read failure can
        // only cut the download short.
        const lines = csv(exportFilter(request.query));
        return reply
          .type('text/csv; charset=utf-8')
          .header(
            'Content-Disposition',
            `attachment; filename="verdano-${name}-${today(context)}.csv"`,
          )
          .header('Cache-Control', 'no-store')
          .send(Readable.from(lines));
      },
    );
  }

  app.get('/promo', { schema: { response: answers({ 200: PromoListSchema }) } }, async () =>
    listPromos(db),
  );

  app.post(
    '/promo',
    { schema: { body: NewPromoBody, response: answers({ 201: PromoRecordSchema }) } },
    async (request, reply) => {
      // `newPromo` is evaluated as an argument, so a refused body throws before `createPromo` is
      // called.
      const promo = await createPromo(db, newPromo(request.body, today(context)), clock());
      return reply.code(201).send(promo);
    },
  );

  app.delete(
    '/promo/:id',
    { schema: { params: PathId(promoNotFound), response: answers({ 200: PromoRecordSchema }) } },
    async (request) => {
      const promo = await disablePromo(db, pathId(request.params.id, promoNotFound));
      // No promo returned means the id matched none, which becomes a 404 instead of an empty 200.
      if (!promo) throw notFound(promoNotFound);
      return promo;
    },
  );

  // DELETE disables a code (its uses and history stay); this brings it back.
  app.post(
    '/promo/:id/enable',
    {
      schema: {
        params: PathId(promoNotFound),
        body: Body({}),
        response: answers({ 200: PromoRecordSchema }),
      },
    },
    async (request) => {
      const promo = await enablePromo(db, pathId(request.params.id, promoNotFound));
      if (!promo) throw notFound(promoNotFound);
      return promo;
    },
  );

  app.post(
    '/password',
    { schema: { body: PasswordChangeBody, response: answers({ 200: OkAnswerSchema }) } },
    async (request) => {
      // The account comes from the authenticated caller, not from the body, so this route changes
      // only the password of the administrator who is signed in.
      const { user, token } = callerOf(request);
      return changeOwnPassword(context, user.id, token, request.body, request.ip);
    },
  );

  await app.register(adminMembersRoutes, { prefix: '/members', context });
};
