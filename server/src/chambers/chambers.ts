import { createHash, randomInt } from 'node:crypto';
import { invitationDays, type ChamberRole, type InvitedRole } from '@verdano/contract/chambers';
import { maxHearingsPerCase } from '@verdano/contract/hearings';
import type { ChamberRecord, InvitationAnswer } from '@verdano/contract/records';
import { emailKey } from '../accounts/emails.ts';
import type { Store } from '../db/store.ts';
import { conflict, HttpError, notFound } from '../http/errors.ts';
import { diaryOf, heldDiary, inChamber, type Diary } from './diary.ts';

export const noChamber = 'You are not in a chamber.';
const alreadyInChamber = 'You are in a chamber already. Leave it first.';
export const noSuchMember = 'This person is not in your chamber.';

/** The caller's chamber with their role and its people, owner first; undefined without one. */
export async function chamberRecord(db: Store, diary: Diary): Promise<ChamberRecord | undefined> {
  if (!inChamber(diary)) return undefined;
  const chamber = await db.one<{ id: number; name: string }>(
    'SELECT id, name FROM chambers WHERE id = ?',
    [diary.chamberId],
  );
  if (chamber === undefined) return undefined;
  const members = await db.all<{ user_id: number; full_name: string; role: ChamberRole }>(
    `SELECT m.user_id, u.full_name, m.role FROM chamber_members m JOIN users u ON u.id = m.user_id
     WHERE m.chamber_id = ?
     ORDER BY CASE m.role WHEN 'owner' THEN 0 WHEN 'associate' THEN 1 ELSE 2 END, u.full_name,
       m.user_id`,
    [diary.chamberId],
  );
  return { id: chamber.id, name: chamber.name, role: diary.role, members };
}

async function chamberOf(tx: Store, diary: Diary): Promise<ChamberRecord> {
  const chamber = await chamberRecord(tx, diary);
  if (chamber === undefined) throw new Error('chamber vanished');
  return chamber;
}

/** The caller's diary in a chamber, or a 404. */
export async function requireChamber(
  tx: Store,
  userId: number,
): Promise<Diary & { chamberId: number }> {
  const diary = await heldDiary(tx, userId);
  if (!inChamber(diary)) throw notFound(noChamber);
  return diary;
}

/**
 * Makes a chamber of the caller's diary: they are its owner and their cases are its cases. Their
 * pins become their own pins in it.
 */
export async function createChamber(
  tx: Store,
  userId: number,
  name: string,
  now: Date,
): Promise<ChamberRecord> {
  const diary = await heldDiary(tx, userId);
  if (inChamber(diary)) throw conflict(alreadyInChamber);
  const stamp = now.toISOString();
  const chamber = await tx.one<{ id: number }>(
    'INSERT INTO chambers (name, owner_id, created_at) VALUES (?, ?, ?) RETURNING id',
    [name, userId, stamp],
  );
  if (chamber === undefined) throw new Error('new chamber vanished');
  await tx.run(
    "INSERT INTO chamber_members (user_id, chamber_id, role, joined_at) VALUES (?, ?, 'owner', ?)",
    [userId, chamber.id, stamp],
  );
  await tx.run(
    'INSERT INTO case_pins (user_id, case_id) SELECT ?, id FROM cases WHERE user_id = ? AND pinned = 1',
    [userId, userId],
  );
  await tx.run('UPDATE cases SET pinned = 0 WHERE user_id = ? AND pinned = 1', [userId]);
  return chamberOf(tx, await diaryOf(tx, userId));
}

/** Letters and digits that cannot be taken for one another (no I, O, 0, 1). */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeLength = 10;

/** A code as typed: letter case, blanks and dashes do not count. */
export const codeHash = (code: string): string =>
  createHash('sha256')
    .update(
      code
        .normalize('NFKC')
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, ''),
    )
    .digest('hex');

function newCode(): string {
  let code = '';
  for (let i = 0; i < codeLength; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

/** A one-time code for `email`, valid for `invitationDays` days. Only the hash is kept. */
export async function createInvitation(
  tx: Store,
  diary: Diary & { chamberId: number },
  email: string,
  role: InvitedRole,
  now: Date,
): Promise<InvitationAnswer> {
  const key = emailKey(email);
  const member = await tx.one<{ user_id: number }>(
    `SELECT m.user_id FROM chamber_members m JOIN users u ON u.id = m.user_id
     WHERE m.chamber_id = ? AND u.email_key = ?`,
    [diary.chamberId, key],
  );
  if (member !== undefined) throw conflict('This person is in your chamber already.');
  const code = newCode();
  const expiresAt = new Date(now.getTime() + invitationDays * 24 * 60 * 60 * 1000).toISOString();
  await tx.run(
    `INSERT INTO chamber_invitations (code_hash, chamber_id, email_key, role, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [codeHash(code), diary.chamberId, key, role, now.toISOString(), expiresAt],
  );
  return { code, expires_at: expiresAt };
}

/** The chamber's diary would hold more than it may once the joiner's cases are in. */
export class ChamberFullError extends Error {}

/** One case of the diary `k` that is case `d` of another: the diary's unique key. */
const sameCase = (k: string, d: string) =>
  ['court_type', 'province', 'district', 'court_name', 'case_key']
    .map((column) => `${k}.${column} = ${d}.${column}`)
    .join(' AND ');

/**
 * The caller joins the chamber of an invitation made for their email, bringing their cases into
 * its diary: a case the diary holds already (the same court, place and case key) is merged into
 * it with its history, the others move in as added by the caller; their pins stay theirs. The
 * invitation is used at once, so a second use (on any instance) is refused.
 */
export async function joinChamber(
  tx: Store,
  user: { id: number; email: string },
  code: string,
  now: Date,
  maxCases: number,
): Promise<ChamberRecord> {
  const own = await heldDiary(tx, user.id);
  if (inChamber(own)) throw conflict(alreadyInChamber);
  const invitation = await tx.one<{
    chamber_id: number;
    email_key: string;
    role: InvitedRole;
    expires_at: string;
    used_at: string | null;
  }>('SELECT * FROM chamber_invitations WHERE code_hash = ?', [codeHash(code)]);
  if (invitation === undefined)
    throw notFound('No invitation has this code. Check it and try again.');
  if (invitation.used_at !== null) throw conflict('This invitation has been used already.');
  if (invitation.expires_at <= now.toISOString())
    throw conflict('This invitation has expired. Ask for a new one.');
  if (invitation.email_key !== emailKey(user.email))
    throw new HttpError(403, 'This invitation is for another email address.');
  const chamber = await tx.one<{ owner_id: number }>('SELECT owner_id FROM chambers WHERE id = ?', [
    invitation.chamber_id,
  ]);
  if (chamber === undefined) throw notFound('No invitation has this code. Check it and try again.');
  const holder = chamber.owner_id;
  await tx.lock('users', holder);
  const taken = await tx.run(
    'UPDATE chamber_invitations SET used_by = ?, used_at = ? WHERE code_hash = ? AND used_at IS NULL',
    [user.id, now.toISOString(), codeHash(code)],
  );
  if (taken !== 1) throw conflict('This invitation has been used already.');

  const duplicate = `EXISTS (SELECT 1 FROM cases k WHERE k.user_id = ? AND ${sameCase('k', 'd')})`;
  const held = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?', [
    holder,
  ]);
  const brought = await tx.one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM cases d WHERE d.user_id = ? AND NOT ${duplicate}`,
    [user.id, holder],
  );
  if ((held?.n ?? 0) + (brought?.n ?? 0) > maxCases) throw new ChamberFullError();

  await tx.run(
    `INSERT INTO case_pins (user_id, case_id)
     SELECT ?, COALESCE((SELECT k.id FROM cases k WHERE k.user_id = ? AND ${sameCase('k', 'd')}), d.id)
     FROM cases d WHERE d.user_id = ? AND d.pinned = 1
     ON CONFLICT DO NOTHING`,
    [user.id, holder, user.id],
  );
  await tx.run(
    `UPDATE hearings SET case_id = (
       SELECT k.id FROM cases k JOIN cases d ON ${sameCase('k', 'd')}
       WHERE d.id = hearings.case_id AND k.user_id = ?)
     WHERE case_id IN (SELECT d.id FROM cases d WHERE d.user_id = ? AND ${duplicate})`,
    [holder, user.id, holder],
  );
  await keepNewestHearings(tx, holder, user.id, now);
  await tx.run(
    `DELETE FROM cases WHERE user_id = ?
     AND EXISTS (SELECT 1 FROM cases k WHERE k.user_id = ? AND ${sameCase('k', 'cases')})`,
    [user.id, holder],
  );
  await tx.run(
    'UPDATE cases SET added_by = COALESCE(added_by, user_id), user_id = ?, pinned = 0 WHERE user_id = ?',
    [holder, user.id],
  );
  await tx.run(
    'INSERT INTO chamber_members (user_id, chamber_id, role, joined_at) VALUES (?, ?, ?, ?)',
    [user.id, invitation.chamber_id, invitation.role, now.toISOString()],
  );
  return chamberOf(tx, await diaryOf(tx, user.id));
}

/**
 * The diary's cases that took in a joiner's history (those the joiner holds too) keep their
 * newest `maxHearingsPerCase` entries, in the order the history is read (hearing date, then as
 * recorded); older ones go. Each is marked changed, its `updated_at` moved on (past its last
 * value even within one millisecond), so that its history is read again: by the answers the
 * service keeps and by the people's phones alike.
 */
async function keepNewestHearings(
  tx: Store,
  holder: number,
  joiner: number,
  now: Date,
): Promise<void> {
  const merged = `SELECT k.id FROM cases k JOIN cases d ON ${sameCase('k', 'd')}
     WHERE k.user_id = ? AND d.user_id = ?`;
  await tx.run(
    `DELETE FROM hearings WHERE id IN (
       SELECT id FROM (
         SELECT h.id, ROW_NUMBER() OVER (
           PARTITION BY h.case_id ORDER BY h.hearing_date DESC, h.id DESC) AS place
         FROM hearings h WHERE h.case_id IN (${merged})) ranked
       WHERE place > ?)`,
    [holder, joiner, maxHearingsPerCase],
  );
  const cases = await tx.all<{ id: number; updated_at: string }>(
    `SELECT id, updated_at FROM cases WHERE id IN (${merged})`,
    [holder, joiner],
  );
  for (const row of cases) {
    const last = Date.parse(row.updated_at);
    const moment = Number.isFinite(last) ? Math.max(now.getTime(), last + 1) : now.getTime();
    await tx.run('UPDATE cases SET updated_at = ? WHERE id = ?', [
      new Date(moment).toISOString(),
      row.id,
    ]);
  }
}

/** The person `userId` of the owner's chamber, held; refuses the owner themself and strangers. */
async function heldMember(
  tx: Store,
  owner: Diary & { chamberId: number },
  userId: number,
  ownerRefusal: string,
): Promise<Diary & { chamberId: number }> {
  if (userId === owner.userId) throw conflict(ownerRefusal);
  const member = await heldDiary(tx, userId);
  if (member.chamberId !== owner.chamberId) throw notFound(noSuchMember);
  return member as Diary & { chamberId: number };
}

export async function changeRole(
  tx: Store,
  owner: Diary & { chamberId: number },
  userId: number,
  role: InvitedRole,
): Promise<ChamberRecord> {
  await heldMember(tx, owner, userId, "The owner's role cannot be changed.");
  await tx.run('UPDATE chamber_members SET role = ? WHERE user_id = ?', [role, userId]);
  return chamberOf(tx, owner);
}

/**
 * A person leaves the chamber (or is removed): the chamber's cases stay with it, their pins and
 * assignments in it end, and their diary is their own again, empty.
 */
async function parting(tx: Store, member: Diary & { chamberId: number }): Promise<void> {
  await tx.run('DELETE FROM chamber_members WHERE user_id = ?', [member.userId]);
  await tx.run(
    'DELETE FROM case_pins WHERE user_id = ? AND case_id IN (SELECT id FROM cases WHERE user_id = ?)',
    [member.userId, member.holderId],
  );
  await unassign(tx, member.holderId, [member.userId]);
}

/** Takes people off the assignments of a diary's cases. */
async function unassign(tx: Store, holderId: number, userIds: number[]): Promise<void> {
  const rows = await tx.all<{ id: number; assigned_to: string }>(
    "SELECT id, assigned_to FROM cases WHERE user_id = ? AND assigned_to <> '[]'",
    [holderId],
  );
  for (const row of rows) {
    const ids: unknown = JSON.parse(row.assigned_to);
    if (!Array.isArray(ids) || !ids.some((id) => userIds.includes(id as number))) continue;
    const kept = ids.filter((id) => !userIds.includes(id as number));
    await tx.run('UPDATE cases SET assigned_to = ? WHERE id = ?', [JSON.stringify(kept), row.id]);
  }
}

export async function removeMember(
  tx: Store,
  owner: Diary & { chamberId: number },
  userId: number,
): Promise<void> {
  const member = await heldMember(
    tx,
    owner,
    userId,
    'The owner cannot be removed. Close the chamber instead.',
  );
  await parting(tx, member);
}

export async function leaveChamber(
  tx: Store,
  member: Diary & { chamberId: number },
): Promise<void> {
  if (member.role === 'owner')
    throw conflict('The owner cannot leave the chamber. Close it, or remove the others first.');
  await parting(tx, member);
}

/**
 * The owner closes the chamber: everyone else parts as when removed, and the cases stay with the
 * owner as their own diary again, with the owner's pins.
 */
export async function closeChamber(tx: Store, owner: Diary & { chamberId: number }): Promise<void> {
  const others = await tx.all<{ user_id: number }>(
    'SELECT user_id FROM chamber_members WHERE chamber_id = ? AND user_id <> ? ORDER BY user_id',
    [owner.chamberId, owner.userId],
  );
  for (const { user_id: userId } of others)
    await parting(tx, (await heldDiary(tx, userId)) as Diary & { chamberId: number });
  await tx.run(
    `UPDATE cases SET pinned = CASE WHEN EXISTS (
       SELECT 1 FROM case_pins p WHERE p.case_id = cases.id AND p.user_id = ?) THEN 1 ELSE 0 END
     WHERE user_id = ?`,
    [owner.userId, owner.userId],
  );
  await tx.run(
    'DELETE FROM case_pins WHERE user_id = ? AND case_id IN (SELECT id FROM cases WHERE user_id = ?)',
    [owner.userId, owner.userId],
  );
  await tx.run('DELETE FROM chambers WHERE id = ?', [owner.chamberId]);
}

/** The ids of the chamber's people, to check an assignment against. */
export async function chamberPeople(db: Store, diary: Diary): Promise<number[]> {
  if (!inChamber(diary)) return [diary.userId];
  const rows = await db.all<{ user_id: number }>(
    'SELECT user_id FROM chamber_members WHERE chamber_id = ?',
    [diary.chamberId],
  );
  return rows.map((row) => row.user_id);
}
