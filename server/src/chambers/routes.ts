/*
 * Registers the HTTP endpoints through which a signed-in person creates, reads, joins, leaves,
 * runs or closes a chamber. A changing handler takes the caller, counts the write and checks its
 * input, then hands changeOnce a callback that does the work on the transaction it is given. Where
 * the caller must already be in a chamber, that callback starts with requireChamber, whose diary
 * carries the chamber id and role that the later steps rely on. The rules about people and cases
 * are enforced in the functions called there, and their errors become the refusals.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { invitedRoles, maxChamberName, type InvitedRole } from '@verdano/contract/chambers';
import {
  ChamberDoneAnswerSchema,
  ChamberRecordSchema,
  InvitationAnswerSchema,
} from '@verdano/contract/records';
import { Type } from 'typebox';
import { emailKey, emailRefusal } from '../accounts/emails.ts';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { ChangeHeaders, changeOnce, countWrite } from '../changes/changeOnce.ts';
import type { AppContext } from '../context.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { choice, pathId, requiredText } from '../http/fields.ts';
import {
  answers,
  Body,
  ChoiceField,
  idPattern,
  refusalKeyword,
  TextField,
} from '../http/schemas.ts';
import {
  ChamberFullError,
  chamberRecord,
  changeRole,
  closeChamber,
  createChamber,
  createInvitation,
  joinChamber,
  leaveChamber,
  noChamber,
  noSuchMember,
  removeMember,
  requireChamber,
} from './chambers.ts';
import { diaryOf, requireRole } from './diary.ts';

const ChamberBody = Body({ name: TextField({ maxLength: maxChamberName }) });
const InvitationBody = Body({
  email: TextField({ maxLength: 254, format: 'email' }),
  role: ChoiceField(invitedRoles),
});
/**
 * A generated code is 11 characters with its dash, so 40 leaves room for stray blanks and dashes,
 * which codeHash drops: "abcde fghjk" and "ABCDE-FGHJK" give the same hash.
 */
const JoinBody = Body({ code: TextField({ maxLength: 40 }) });
const RoleBody = Body({ role: ChoiceField(invitedRoles) });
const MemberPath = Type.Object({
  user_id: Type.String({ pattern: idPattern, [refusalKeyword]: noSuchMember }),
});

/**
 * A missing, null or blank role gets the prompt to choose one; other values go to choice. Pass the
 * field of the body being read when it is not RoleBody.
 */
const roleOf = (value: string | null | undefined, field = RoleBody.properties.role) => {
  if (value === undefined || value === null || value.trim() === '')
    throw badRequest('Choose a role: associate or clerk.');
  return choice<InvitedRole>(value, 'role', field);
};

/**
 * The caller's chamber, under /chamber: one diary shared by its owner, associates and the clerk.
 * Every change holds the caller's row first and reads their membership inside its transaction,
 * so that it holds on every instance at commit.
 */
export const chamberArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock } = context;
  // Asks for a signed-in caller but not for a chamber, because creating and joining are meant for
  // people who have none.
  guardArea(app, db, 'signed-in');

  app.get('', { schema: { response: answers({ 200: ChamberRecordSchema }) } }, async (request) => {
    // A plain read that takes no row lock. The chamber may be gone between the two queries;
    // chamberRecord then gives undefined, the same as for a person without a chamber, and both end
    // as a 404.
    const chamber = await chamberRecord(db, await diaryOf(db, callerOf(request).user.id));
    if (chamber === undefined) throw notFound(noChamber);
    return chamber;
  });

  app.post(
    '',
    {
      schema: {
        headers: ChangeHeaders,
        body: ChamberBody,
        response: answers({ 201: ChamberRecordSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      const name = requiredText(
        request.body.name,
        'chamber_name',
        "Enter the chamber's name.",
        ChamberBody.properties.name,
      );
      // No role check here: createChamber itself refuses a caller who is in a chamber already.
      return changeOnce(context, request, reply, 201, (tx) =>
        createChamber(tx, user.id, name, clock()),
      );
    },
  );

  app.delete(
    '',
    { schema: { headers: ChangeHeaders, response: answers({ 200: ChamberDoneAnswerSchema }) } },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      return changeOnce(context, request, reply, 200, async (tx) => {
        // The order decides the answer: someone without a chamber gets a 404, and a member whose
        // role does not allow closing gets a 403.
        const diary = await requireChamber(tx, user.id);
        requireRole(diary, 'close');
        await closeChamber(tx, diary);
        return { ok: true as const };
      });
    },
  );

  app.post(
    '/invitations',
    {
      schema: {
        headers: ChangeHeaders,
        body: InvitationBody,
        response: answers({ 201: InvitationAnswerSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      const email = requiredText(
        request.body.email,
        'email',
        'Enter the email address of the person to invite.',
        InvitationBody.properties.email,
      );
      const refusal = emailRefusal(emailKey(email));
      if (refusal !== undefined) throw badRequest(refusal);
      // Keys are compared, not the typed text, so spellings that emailKey maps to one key count as
      // the caller's own address.
      if (emailKey(email) === emailKey(user.email))
        throw badRequest('You are in the chamber already: invite someone else.');
      const role = roleOf(request.body.role, InvitationBody.properties.role);
      return changeOnce(context, request, reply, 201, async (tx) => {
        const diary = await requireChamber(tx, user.id);
        requireRole(diary, 'invite');
        return createInvitation(tx, diary, email, role, clock());
      });
    },
  );

  app.post(
    '/join',
    {
      schema: {
        headers: ChangeHeaders,
        body: JoinBody,
        response: answers({ 200: ChamberRecordSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      const code = requiredText(
        request.body.code,
        'invitation_code',
        'Enter the invitation code.',
        JoinBody.properties.code,
      );
      const maxCases = context.limits.maxCasesPerMember;
      try {
        return await changeOnce(context, request, reply, 200, (tx) =>
          joinChamber(tx, user, code, clock(), maxCases),
        );
      } catch (error) {
        // joinChamber throws this after marking the invitation used, so it must leave the callback
        // as an error; caught inside, the callback would seem to succeed with that mark written.
        // Cases the chamber holds already do not count: with a limit of 500 and 480 held, a joiner
        // with 30 cases, 10 of them duplicates, just fits.
        if (error instanceof ChamberFullError) {
          throw conflict(
            `The chamber's diary cannot take your cases: it would hold more than ${maxCases.toLocaleString('en-US')}.`,
          );
        }
        throw error;
      }
    },
  );

  app.post(
    '/leave',
    { schema: { headers: ChangeHeaders, response: answers({ 200: ChamberDoneAnswerSchema }) } },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      return changeOnce(context, request, reply, 200, async (tx) => {
        // There is no requireRole call because leaving is open to associates and clerks alike;
        // leaveChamber turns the owner away.
        await leaveChamber(tx, await requireChamber(tx, user.id));
        return { ok: true as const };
      });
    },
  );

  app.patch(
    '/members/:user_id',
    {
      schema: {
        params: MemberPath,
        headers: ChangeHeaders,
        body: RoleBody,
        response: answers({ 200: ChamberRecordSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      // Runs before countWrite, so an id refused here is not counted as a write.
      const memberId = pathId(request.params.user_id, noSuchMember);
      countWrite(context, request);
      const role = roleOf(request.body.role);
      return changeOnce(context, request, reply, 200, async (tx) => {
        const diary = await requireChamber(tx, user.id);
        requireRole(diary, 'manage');
        // The member's row is locked after the caller's, and their chamber is read under that
        // lock. Someone who has left meanwhile gives a 404, and the owner's own id a conflict.
        return changeRole(tx, diary, memberId, role);
      });
    },
  );

  app.delete(
    '/members/:user_id',
    {
      schema: {
        params: MemberPath,
        headers: ChangeHeaders,
        response: answers({ 200: ChamberDoneAnswerSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      const memberId = pathId(request.params.user_id, noSuchMember);
      countWrite(context, request);
      return changeOnce(context, request, reply, 200, async (tx) => {
        const diary = await requireChamber(tx, user.id);
        requireRole(diary, 'manage');
        await removeMember(tx, diary, memberId);
        return { ok: true as const };
      });
    },
  );
};
