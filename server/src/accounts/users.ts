import type {
  MeRecord,
  MemberRecord,
  MembershipRecord,
  UserRecord,
} from '@verdano/contract/records';
import { readableDate } from '../calendar.ts';
import { preparedOnce, type Db } from '../db/database.ts';
import {
  daysLeft,
  membershipStatus,
  type MembershipState,
  type Plan,
} from '../membership/rules.ts';
import { revokeSessions } from './tokens.ts';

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
  EXISTS (SELECT 1 FROM payments p WHERE p.user_id = u.id AND p.status = 'pending') AS has_pending
  FROM users u`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return preparedOnce<[number], UserRow>(db, `${selectUser} WHERE u.id = ?`).get(id);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(`${selectUser} WHERE u.email = ?`)
    .get(normalizeEmail(email));
}

/** Members are the accounts that are not administrators, newest first. */
export function listMembers(db: Db): UserRow[] {
  return db
    .prepare<[], UserRow>(
      `${selectUser} WHERE u.is_admin = 0 ORDER BY u.created_at DESC, u.id DESC`,
    )
    .all();
}

/**
 * GET /admin/members as JSON text. The list is read and serialised (by `serialize`, the route's
 * answer schema) once per change to the database and day: the answer is kept with the day it was
 * built for and SQLite's two change counters, total_changes() (every row this connection
 * inserts, updates or deletes moves it on) and data_version (moves on with every commit of
 * another connection to the file), and served again while all three stand.
 */
const cachedMemberLists = new WeakMap<Db, { stamp: string; json: string }>();

export function memberListJson(
  db: Db,
  today: string,
  serialize: (list: MemberRecord[]) => string,
): string {
  const changes = preparedOnce<[], { n: number }>(db, 'SELECT total_changes() AS n').get()?.n;
  const version = db.pragma('data_version', { simple: true });
  const stamp = `${today} ${changes} ${version}`;
  const cached = cachedMemberLists.get(db);
  if (cached !== undefined && cached.stamp === stamp) return cached.json;
  const json = serialize(listMembers(db).map((member) => memberRecord(member, today)));
  cachedMemberLists.set(db, { stamp, json });
  return json;
}

export function findMember(db: Db, id: number): UserRow | undefined {
  const user = findUserById(db, id);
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

export function createUser(db: Db, user: NewUser, now: Date): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, full_name, phone, password_hash, is_admin, plan, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      normalizeEmail(user.email),
      user.fullName,
      user.phone,
      user.passwordHash,
      user.isAdmin ? 1 : 0,
      user.plan,
      user.expiresAt,
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** A new password; the credential version moves on, so no sign-in with the old one gets a token. */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, credential_version = credential_version + 1 WHERE id = ?',
  ).run(passwordHash, userId);
}

/**
 * A member's own change: the new password is stored, and every session but the one in use ends,
 * in one transaction, only while the password is still the one that was checked (its credential
 * version); false when another change came first.
 */
export function replacePassword(
  db: Db,
  checked: Pick<UserRow, 'id' | 'credential_version'>,
  passwordHash: string,
  keepToken: string,
): boolean {
  return db
    .transaction(() => {
      const result = db
        .prepare(
          `UPDATE users SET password_hash = ?, credential_version = credential_version + 1
           WHERE id = ? AND credential_version = ?`,
        )
        .run(passwordHash, checked.id, checked.credential_version);
      if (result.changes !== 1) return false;
      revokeSessions(db, checked.id, keepToken);
      return true;
    })
    .immediate();
}

export function setSuspended(db: Db, userId: number, suspended: boolean): void {
  db.prepare('UPDATE users SET is_suspended = ? WHERE id = ?').run(suspended ? 1 : 0, userId);
}

export function setAdmin(db: Db, userId: number): void {
  db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(userId);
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
export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET full_name = ?, phone = ? WHERE id = ?').run(
      change.fullName,
      change.phone,
      userId,
    );
    if (change.passwordHash !== undefined) {
      setPasswordHash(db, userId, change.passwordHash);
      revokeSessions(db, userId);
    }
  })();
}

/** Members (not administrators) in all, and those whose membership is active today. */
export function memberCounts(db: Db, today: string): { total: number; active: number } {
  const counts = db
    .prepare<[string], { total: number; active: number }>(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(plan = 'active' AND date(expires_at) = expires_at AND expires_at >= ?), 0)
                AS active
       FROM users WHERE is_admin = 0`,
    )
    .get(today);
  return { total: counts?.total ?? 0, active: counts?.active ?? 0 };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isEmail(text: string): boolean {
  return emailPattern.test(text);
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

/** The answer of GET /me. */
export function meRecord(user: UserRow, today: string): MeRecord {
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
