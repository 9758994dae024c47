import type { ChamberRole } from '@verdano/contract/chambers';
import type {
  MeRecord,
  MemberRecord,
  MembershipRecord,
  UserRecord,
} from '@verdano/contract/records';
import { isDateText, readableDate } from '../calendar.ts';
import { BatchedReads } from '../db/batchedReads.ts';
import { isUniqueViolation, type Store } from '../db/store.ts';
import { conflict } from '../http/errors.ts';
import {
  daysLeft,
  membershipStatus,
  type MembershipState,
  type Plan,
} from '../membership/rules.ts';
import { emailKey } from './emails.ts';
import { revokeSessions, type WithSession } from './tokens.ts';

export interface UserRow {
  id: number;
  email: string;
  full_name: string;
  phone: string;
  password_hash: string;
  is_admin: number;
  is_suspended: number;
  plan: Plan;
  expires_at: string | null;
  created_at: string;
  /** Moves on with every change to the member's cases (kept by triggers). */
  case_revision: number;
  /** Moves on with every change of the password. */
  credential_version: number;
  has_pending: number;
}

const selectUser = `SELECT u.*,
  CASE WHEN EXISTS (SELECT 1 FROM payments p WHERE p.user_id = u.id AND p.status = 'pending')
    THEN 1 ELSE 0 END AS has_pending
  FROM users u`;

/** A signed-in user's chamber membership, read with them (all null outside a chamber). */
export interface MembershipColumns {
  diary_chamber_id: number | null;
  diary_role: ChamberRole | null;
  diary_holder_id: number | null;
  /** the chamber owner's `case_revision` */
  diary_holder_revision: number | null;
}

/**
 * What the guard reads of a signed-in caller on every request: who they are and what the checks
 * and the hot routes need (the list revision). A route that needs the whole account reads it
 * (`findUserById`); the password's hash is not read for every request.
 */
export type CallerRow = Pick<
  UserRow,
  'id' | 'email' | 'full_name' | 'is_admin' | 'is_suspended' | 'case_revision'
>;

/** The guard's rows on PostgreSQL, column by column (node-postgres builds them cheaply). */
const selectCallerWithSession = `SELECT u.id, u.email, u.full_name, u.is_admin, u.is_suspended,
  u.case_revision, s.token_hash AS session_token_hash, s.last_used_at AS session_last_used_at,
  m.chamber_id AS diary_chamber_id, m.role AS diary_role,
  c.owner_id AS diary_holder_id, o.case_revision AS diary_holder_revision
  FROM sessions s JOIN users u ON u.id = s.user_id
  LEFT JOIN chamber_members m ON m.user_id = u.id
  LEFT JOIN chambers c ON c.id = m.chamber_id
  LEFT JOIN users o ON o.id = c.owner_id`;

/** A session's row as the guard reads it: the caller's, their membership's and the session's. */
export type SessionUser = WithSession<CallerRow & MembershipColumns> & {
  session_token_hash: string;
};

/**
 * The guard's rows on SQLite, each as one JSON text: better-sqlite3 builds a row's object column
 * by column through the engine's slow paths, which for these twelve columns cost more than the
 * query itself; one text parsed by JSON.parse is a third of that. The values come in the order
 * `sessionUserOf` names them (json_array keeps integers, texts and nulls as they are).
 */
const selectSqliteSessionUsers = `SELECT json_array(s.token_hash, u.id, u.email, u.full_name,
  u.is_admin, u.is_suspended, u.case_revision, s.last_used_at, m.chamber_id, m.role, c.owner_id,
  o.case_revision) AS row
  FROM sessions s JOIN users u ON u.id = s.user_id
  LEFT JOIN chamber_members m ON m.user_id = u.id
  LEFT JOIN chambers c ON c.id = m.chamber_id
  LEFT JOIN users o ON o.id = c.owner_id`;

type SqliteSessionValues = [
  tokenHash: string,
  id: number,
  email: string,
  fullName: string,
  isAdmin: number,
  isSuspended: number,
  caseRevision: number,
  lastUsedAt: string,
  chamberId: number | null,
  role: ChamberRole | null,
  holderId: number | null,
  holderRevision: number | null,
];

function sessionUserOf({ row }: { row: string }): SessionUser {
  const values = JSON.parse(row) as SqliteSessionValues;
  return {
    id: values[1],
    email: values[2],
    full_name: values[3],
    is_admin: values[4],
    is_suspended: values[5],
    case_revision: values[6],
    session_token_hash: values[0],
    session_last_used_at: values[7],
    diary_chamber_id: values[8],
    diary_role: values[9],
    diary_holder_id: values[10],
    diary_holder_revision: values[11],
  };
}

/**
 * The sessions asked for in one turn are read in one statement on both engines (BatchedReads):
 * on PostgreSQL a statement is a round trip; on SQLite each statement opens and closes a read of
 * the file (its locks and its size asked of the system), which the requests of a turn share.
 */
const sessionReads = new WeakMap<Store, BatchedReads<SessionUser>>();

function sessionReadsOf(db: Store): BatchedReads<SessionUser> {
  let reads = sessionReads.get(db);
  if (reads === undefined) {
    const read =
      db.engine === 'postgres'
        ? (hashes: readonly string[]) =>
            db.all<SessionUser>(
              `${selectCallerWithSession} WHERE s.token_hash IN (${hashes.map(() => '?').join(', ')})`,
              hashes,
            )
        : async (hashes: readonly string[]) =>
            (
              await db.all<{ row: string }>(
                `${selectSqliteSessionUsers} WHERE s.token_hash IN (${hashes.map(() => '?').join(', ')})`,
                hashes,
              )
            ).map(sessionUserOf);
    reads = new BatchedReads(read, (row) => row.session_token_hash);
    sessionReads.set(db, reads);
  }
  return reads;
}

/**
 * The user of a session (by its token's hash), read with the session's last use and the user's
 * chamber membership: one query, so that a signed-in read needs no second one for its diary.
 */
export function findUserBySession(db: Store, tokenHash: string): Promise<SessionUser | undefined> {
  return sessionReadsOf(db).get(tokenHash);
}

/**
 * The caller's own row of a row read with more (a session, a membership): its fields named one
 * by one, so that nothing else read with it is carried along into an answer.
 */
export function callerRowOf(row: CallerRow): CallerRow {
  return {
    id: row.id,
    email: row.email,
    full_name: row.full_name,
    is_admin: row.is_admin,
    is_suspended: row.is_suspended,
    case_revision: row.case_revision,
  };
}

export function findUserById(db: Store, id: number): Promise<UserRow | undefined> {
  return db.one<UserRow>(`${selectUser} WHERE u.id = ?`, [id]);
}

/** The account of an email as typed, or of any email that reads as the same (`emailKey`). */
export function findUserByEmail(db: Store, email: string): Promise<UserRow | undefined> {
  return db.one<UserRow>(`${selectUser} WHERE u.email_key = ?`, [emailKey(email)]);
}

/** Members are the accounts that are not administrators, newest first. */
export function listMembers(db: Store): Promise<UserRow[]> {
  return db.all<UserRow>(
    `${selectUser} WHERE u.is_admin = 0 ORDER BY u.created_at DESC, u.id DESC`,
  );
}

/**
 * Every member, newest first as `listMembers` has them, in pages read one after another (by the
 * last page's time and id), so that a list of any length is never held whole.
 */
export async function* memberPages(
  db: Store,
  today: string,
  pageSize: number,
): AsyncGenerator<MemberRecord[]> {
  const order = 'ORDER BY u.created_at DESC, u.id DESC LIMIT ?';
  let last: UserRow | undefined;
  for (;;) {
    const rows: UserRow[] =
      last === undefined
        ? await db.all<UserRow>(`${selectUser} WHERE u.is_admin = 0 ${order}`, [pageSize])
        : await db.all<UserRow>(
            `${selectUser} WHERE u.is_admin = 0 AND (u.created_at, u.id) < (?, ?) ${order}`,
            [last.created_at, last.id, pageSize],
          );
    if (rows.length > 0) yield rows.map((row) => memberRecord(row, today));
    if (rows.length < pageSize) return;
    last = rows[rows.length - 1];
  }
}

/**
 * GET /admin/members as JSON text. The list is read and serialised (by `serialize`, the route's
 * answer schema) once per change to the database and day: the answer is kept with the day it was
 * built for and the store's change stamp, and served again while both stand. A store without a
 * stamp (PostgreSQL, which other instances change) builds it each time.
 */
const cachedMemberLists = new WeakMap<Store, { stamp: string; json: string }>();

export async function memberListJson(
  db: Store,
  today: string,
  serialize: (list: MemberRecord[]) => string,
): Promise<string> {
  const changes = await db.changeStamp();
  const stamp = changes === undefined ? undefined : `${today} ${changes}`;
  const cached = cachedMemberLists.get(db);
  if (stamp !== undefined && cached !== undefined && cached.stamp === stamp) return cached.json;
  const json = serialize((await listMembers(db)).map((member) => memberRecord(member, today)));
  if (stamp !== undefined) cachedMemberLists.set(db, { stamp, json });
  return json;
}

export async function findMember(db: Store, id: number): Promise<UserRow | undefined> {
  const user = await findUserById(db, id);
  return user && user.is_admin === 0 ? user : undefined;
}

export interface NewUser {
  email: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  isAdmin: boolean;
  plan: Plan;
  expiresAt: string | null;
}

export const emailTaken = 'An account with this email already exists.';

/**
 * A new account's id; refused (409) when an account has the email or one that reads as the same,
 * on any instance. The email is stored as its key.
 */
export async function createUser(db: Store, user: NewUser, now: Date): Promise<number> {
  const key = emailKey(user.email);
  try {
    const row = await db.one<{ id: number }>(
      `INSERT INTO users (email, email_key, full_name, phone, password_hash, is_admin, plan, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        key,
        key,
        user.fullName,
        user.phone,
        user.passwordHash,
        user.isAdmin ? 1 : 0,
        user.plan,
        user.expiresAt,
        now.toISOString(),
      ],
    );
    return row!.id;
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(emailTaken);
    throw error;
  }
}

/** A new password; the credential version moves on, so no sign-in with the old one gets a token. */
export async function setPasswordHash(
  db: Store,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await db.run(
    'UPDATE users SET password_hash = ?, credential_version = credential_version + 1 WHERE id = ?',
    [passwordHash, userId],
  );
}

/**
 * A member's own change: the new password is stored, and every session but the one in use ends,
 * in one transaction, only while the password is still the one that was checked (its credential
 * version); false when another change came first.
 */
export function replacePassword(
  db: Store,
  checked: Pick<UserRow, 'id' | 'credential_version'>,
  passwordHash: string,
  keepToken: string,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx.run(
      `UPDATE users SET password_hash = ?, credential_version = credential_version + 1
       WHERE id = ? AND credential_version = ?`,
      [passwordHash, checked.id, checked.credential_version],
    );
    if (changed !== 1) return false;
    await revokeSessions(tx, checked.id, keepToken);
    return true;
  });
}

/**
 * Suspends a member or lifts the suspension. Lifting it ends every session the member had, in the
 * same transaction: a token kept through the suspension must not come back to life with it.
 */
export function setSuspended(db: Store, userId: number, suspended: boolean): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE users SET is_suspended = ? WHERE id = ?', [suspended ? 1 : 0, userId]);
    if (!suspended) await revokeSessions(tx, userId);
  });
}

export async function setAdmin(db: Store, userId: number): Promise<void> {
  await db.run('UPDATE users SET is_admin = 1 WHERE id = ?', [userId]);
}

export interface ProfileChange {
  fullName: string;
  phone: string;
  /** a new password's hash; undefined: the password stays */
  passwordHash?: string;
}

/**
 * An administrator's edit of a member. A new password signs the member out everywhere; the
 * profile, the password and the sign-out are stored together.
 */
export function updateProfile(db: Store, userId: number, change: ProfileChange): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE users SET full_name = ?, phone = ? WHERE id = ?', [
      change.fullName,
      change.phone,
      userId,
    ]);
    if (change.passwordHash !== undefined) {
      await setPasswordHash(tx, userId, change.passwordHash);
      await revokeSessions(tx, userId);
    }
  });
}

/**
 * Members (not administrators) in all, and those whose membership is active today: an active
 * plan with a real date not past (an expiry that cannot be read counts as none).
 */
export async function memberCounts(
  db: Store,
  today: string,
): Promise<{ total: number; active: number }> {
  const total = await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE is_admin = 0');
  const current = await db.all<{ expires_at: string }>(
    "SELECT expires_at FROM users WHERE is_admin = 0 AND plan = 'active' AND expires_at >= ?",
    [today],
  );
  return {
    total: total?.n ?? 0,
    active: current.filter((member) => isDateText(member.expires_at)).length,
  };
}

/** The account number a member quotes to the administrator. */
export function accountId(id: number): string {
  return `VRD-${String(id).padStart(5, '0')}`;
}

export function membershipState(user: UserRow): MembershipState {
  return { plan: user.plan, expiresAt: user.expires_at, hasPendingPayment: user.has_pending === 1 };
}

/** The `user` object of the sign-in answer and of the me record. */
export function userRecord(user: UserRow): UserRecord {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    account_id: accountId(user.id),
    is_admin: user.is_admin === 1,
    created_at: user.created_at,
  };
}

export function membershipRecord(user: UserRow, today: string): MembershipRecord {
  if (user.is_admin === 1) return { status: 'active', expires_at: null, days_left: null };
  return {
    status: membershipStatus(membershipState(user), today),
    expires_at: readableDate(user.expires_at) ?? null,
    days_left: daysLeft(user.expires_at, today),
  };
}

/** The answer of GET /me, but for its chamber (the route's). */
export function meRecord(user: UserRow, today: string): Omit<MeRecord, 'chamber'> {
  return {
    user: userRecord(user),
    full_name: user.full_name,
    membership: membershipRecord(user, today),
  };
}

/** One element of GET /admin/members. */
export function memberRecord(user: UserRow, today: string): MemberRecord {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    account_id: accountId(user.id),
    member_status: membershipStatus(membershipState(user), today),
    is_suspended: user.is_suspended === 1,
    expires_at: readableDate(user.expires_at) ?? null,
    created_at: user.created_at,
  };
}
