import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../accounts/guard.ts';
import { hashPassword, minPasswordLength } from '../accounts/passwords.ts';
import { revokeSessions } from '../accounts/tokens.ts';
import { findMember, listMembers, memberRecord } from '../accounts/users.ts';
import { isDateText } from '../calendar.ts';
import { today, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import {
  bodyObject,
  optionalText,
  pathId,
  requiredText,
  wholeNumberField,
  type Body,
} from '../http/fields.ts';
import { membershipActions, setMembership, type MembershipChange } from '../membership/plans.ts';

const memberNotFound = 'Member not found.';
const maxDays = 3650;

function membershipChange(body: Body): MembershipChange {
  const actionText = optionalText(body, 'action', { max: 20 });
  const action = membershipActions.find((known) => known === actionText);
  if (!action) throw badRequest(`Field "action" must be one of: ${membershipActions.join(', ')}.`);
  const startsAt = optionalText(body, 'starts_at', { max: 20 });
  if (startsAt !== '' && !isDateText(startsAt))
    throw badRequest('Start date must be a date written YYYY-MM-DD.');
  const days = action === 'deactivate' ? 0 : wholeNumberField(body, 'days', 30);
  if (action !== 'deactivate' && (days < 1 || days > maxDays)) {
    throw badRequest(`Days must be a whole number from 1 to ${maxDays}.`);
  }
  return { action, days, startsAt: startsAt === '' ? null : startsAt };
}

export function adminMemberRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  /** The member named in the path, after the caller has been checked for the admin role. */
  function memberOf(params: unknown) {
    const member = findMember(db, pathId(params, memberNotFound));
    if (!member) throw notFound(memberNotFound);
    return member;
  }

  function answer(memberId: number) {
    const member = findMember(db, memberId);
    if (!member) throw notFound(memberNotFound);
    return memberRecord(member, today(context));
  }

  app.get('/admin/members', async (request) => {
    requireAdmin(db, request);
    const day = today(context);
    return listMembers(db).map((member) => memberRecord(member, day));
  });

  for (const [action, suspended] of [
    ['suspend', 1],
    ['unsuspend', 0],
  ] as const) {
    app.post(`/admin/members/:id/${action}`, async (request) => {
      requireAdmin(db, request);
      const member = memberOf(request.params);
      bodyObject(request.body);
      db.prepare('UPDATE users SET is_suspended = ? WHERE id = ?').run(suspended, member.id);
      return answer(member.id);
    });
  }

  app.post('/admin/members/:id/set-membership', async (request) => {
    requireAdmin(db, request);
    const member = memberOf(request.params);
    setMembership(db, member, membershipChange(bodyObject(request.body)), today(context));
    return answer(member.id);
  });

  app.patch('/admin/members/:id', async (request) => {
    requireAdmin(db, request);
    const member = memberOf(request.params);
    const body = bodyObject(request.body);
    const fullName = requiredText(body, 'full_name', "Enter the member's full name.", { max: 120 });
    const phone = optionalText(body, 'phone', { max: 32 });
    const password = optionalText(body, 'new_password', { trim: false, max: 200 });
    if (password !== '' && password.length < minPasswordLength) {
      throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
    }
    const passwordHash = password === '' ? undefined : await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET full_name = ?, phone = ? WHERE id = ?').run(
        fullName,
        phone,
        member.id,
      );
      if (passwordHash !== undefined) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
        // a password set by the administrator signs the member out everywhere
        revokeSessions(db, member.id);
      }
    })();
    return answer(member.id);
  });
}
