/*
 * Lets an administrator list the members and suspend, reinstate, re-date or edit one of them over
 * HTTP. The action routes share one path: the member named in the URL is loaded, the body is
 * turned into plain values, one write is made, and the member is read again for the answer. Bodies
 * are described by schemas whose field definitions the handlers pass again to the field readers,
 * so a limit is stated once. A refusal is thrown before the write, so a refused request changes
 * nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { MemberListSchema, MemberRecordSchema, type MemberList } from '@verdano/contract/records';
import { hashPassword } from '../accounts/passwords.ts';
import { whatsAppNumber } from '../accounts/phones.ts';
import { accountFields, refuseWeakPassword } from '../accounts/routes.ts';
import {
  findMember,
  memberListJson,
  memberRecord,
  setSuspended,
  updateProfile,
} from '../accounts/users.ts';
import { isDateText } from '../calendar.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import {
  choice,
  holdsVisibleText,
  optionalText,
  pathId,
  requiredText,
  wholeNumberField,
} from '../http/fields.ts';
import { fieldLabel } from '../http/fieldLabels.ts';
import { answers, Body, ChoiceField, NumberField, PathId, TextField } from '../http/schemas.ts';
import {
  membershipActions,
  setMembership,
  type MembershipAction,
  type MembershipChange,
} from '../membership/plans.ts';

const memberNotFound = 'Member not found.';
const maxDays = 3650;

const MembershipChangeBody = Body({
  action: ChoiceField(membershipActions),
  days: NumberField({ integer: true, minimum: 1, maximum: maxDays, default: 30 }),
  starts_at: TextField({ maxLength: 20, format: 'date', emptyMeans: 'today' }),
});

/**
 * The password is not trimmed, so spaces at its ends belong to it.
 */
const ProfileBody = Body({
  full_name: accountFields.full_name,
  phone: accountFields.phone,
  new_password: TextField({ maxLength: 200, trim: false, emptyMeans: 'unchanged' }),
});

/**
 * Turns the request body into the change that `setMembership` takes, or throws a 400. `day` is
 * today's date, the earliest start an activation may have.
 */
function membershipChange(
  body: {
    action?: string | null;
    days?: number | string | null;
    starts_at?: string | null;
  },
  day: string,
): MembershipChange {
  const fields = MembershipChangeBody.properties;
  const action = choice<MembershipAction>(body.action, 'action', fields.action);
  const startsAt = optionalText(body.starts_at, 'starts_at', fields.starts_at);
  // The form is checked before the comparison below, which compares text: YYYY-MM-DD sorts in date
  // order, so with today 2025-03-10 a start of 2025-03-09 is refused and 2025-03-10 passes.
  if (startsAt !== '' && !isDateText(startsAt))
    throw badRequest('Start date must be a date written YYYY-MM-DD.');
  // A membership activated from a past day would count days the member never had.
  if (action === 'activate' && startsAt !== '' && startsAt < day)
    throw badRequest('Start date cannot be in the past. Leave it blank to start today.');
  // A deactivation has no length: `days: 90` sent with it is ignored and becomes 0, which the
  // range check below must therefore let through.
  const days = action === 'deactivate' ? 0 : wholeNumberField(body.days, 'days', 30);
  if (action !== 'deactivate' && (days < 1 || days > maxDays)) {
    throw badRequest(`Days must be a whole number from 1 to ${maxDays}.`);
  }
  return { action, days, startsAt: startsAt === '' ? null : startsAt };
}

/** The members list and the actions on one member, under /admin/members (admin area). */
export const adminMembersRoutes: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db } = context;
  const params = PathId(memberNotFound);

  /** The member named in the path (the guard has checked the caller for the admin role). */
  async function memberOf(id: string) {
    const member = await findMember(db, pathId(id, memberNotFound));
    if (!member) throw notFound(memberNotFound);
    return member;
  }

  // Reads the member afresh, since the row loaded before the write still holds the old values. A
  // member gone in the meantime gives the same not-found error.
  async function answer(memberId: number) {
    const member = await findMember(db, memberId);
    if (!member) throw notFound(memberNotFound);
    return memberRecord(member, today(context));
  }

  // The list is kept as text between changes (memberListJson); sent as text, it is not
  // serialised again.
  app.get(
    '',
    { schema: { response: answers({ 200: MemberListSchema }) } },
    async (_request, reply) => {
      const json = await memberListJson(
        db,
        today(context),
        (list) => reply.serialize(list) as string,
      );
      // The type is set by hand because Fastify sends a bare string as plain text. The cast only
      // satisfies the route's response type; the value stays a string.
      return reply.type('application/json; charset=utf-8').send(json as unknown as MemberList);
    },
  );

  // Registers two routes that differ only in the flag they write. The flag is set, not toggled, so
  // a repeated suspend asks for the same state again.
  for (const [action, suspended] of [
    ['suspend', true],
    ['unsuspend', false],
  ] as const) {
    app.post(
      `/:id/${action}`,
      { schema: { params, body: Body({}), response: answers({ 200: MemberRecordSchema }) } },
      async (request) => {
        const member = await memberOf(request.params.id);
        await setSuspended(db, member.id, suspended);
        return answer(member.id);
      },
    );
  }

  app.post(
    '/:id/set-membership',
    {
      schema: {
        params,
        body: MembershipChangeBody,
        response: answers({ 200: MemberRecordSchema }),
      },
    },
    async (request) => {
      const member = await memberOf(request.params.id);
      // The change is worked out as an argument, so a refused body throws before `setMembership`
      // is called.
      await setMembership(
        db,
        member,
        membershipChange(request.body, today(context)),
        today(context),
        context.clock(),
      );
      return answer(member.id);
    },
  );

  app.patch(
    '/:id',
    { schema: { params, body: ProfileBody, response: answers({ 200: MemberRecordSchema }) } },
    async (request) => {
      const member = await memberOf(request.params.id);
      const body = request.body;
      const fields = ProfileBody.properties;
      const fullName = requiredText(
        body.full_name,
        'full_name',
        "Enter the member's full name.",
        fields.full_name,
      );
      const phone = whatsAppNumber(body.phone, "Enter the member's WhatsApp number.", fields.phone);
      const password = optionalText(body.new_password, 'new_password', fields.new_password);
      // Blank is "leave it"; blanks alone would be a password nobody can see to type.
      if (password !== '' && !holdsVisibleText(password))
        throw badRequest(`${fieldLabel('new_password')} must hold a visible character.`);
      if (password !== '') refuseWeakPassword(password);
      // Hashing comes after the checks, so a refused request costs none, and it runs through
      // `passwordWork` under the caller's IP address. With a blank password the hash stays
      // undefined.
      const passwordHash =
        password === ''
          ? undefined
          : await context.passwordWork.run(request.ip, () => hashPassword(password));
      // Name, phone and password go in one call, so a refused password leaves the name and phone
      // as they were too.
      await updateProfile(db, member.id, { fullName, phone, passwordHash });
      return answer(member.id);
    },
  );
};
