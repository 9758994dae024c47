import type { CourtType, Province } from '@verdano/contract/courts';
import type { CaseRecord } from '@verdano/contract/records';
import type { Db } from '../db/database.ts';

interface CaseRow {
  id: number;
  user_id: number;
  case_number: string;
  title: string;
  judge_name: string;
  court_type: CourtType;
  province: Province;
  district: string;
  next_hearing: string;
  stage: string;
  category: string;
  status: string;
  pinned: number;
  created_at: string;
  updated_at: string;
  last_fetched: string | null;
}

/** One element of GET /cases. */
export function caseRecord(row: CaseRow): CaseRecord {
  return {
    id: row.id,
    case_number: row.case_number,
    title: row.title,
    judge_name: row.judge_name,
    court_type: row.court_type,
    province: row.province,
    district: row.district,
    next_hearing: row.next_hearing,
    stage: row.stage,
    category: row.category,
    status: row.status,
    pinned: row.pinned === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_fetched: row.last_fetched,
  };
}

export interface NewCase {
  case_number: string;
  title: string;
  judge_name: string;
  court_type: CourtType;
  province: Province;
  district: string;
  next_hearing: string;
  stage: string;
  category: string;
  status: string;
  pinned?: boolean;
}

/** The fields a portal refresh may change. */
export const refreshableFields = [
  'title',
  'judge_name',
  'next_hearing',
  'stage',
  'category',
  'status',
] as const;
export type CaseRefresh = Partial<Record<(typeof refreshableFields)[number], string>>;

export class DuplicateCaseError extends Error {}

/**
 * What the duplicate check compares: the case number without blanks, dots and dashes, in upper
 * case (NFKC first, so full-width forms count as plain ones): "W.P. 1001/2024" and "wp1001/2024"
 * are one case.
 */
export function caseNumberKey(caseNumber: string): string {
  return caseNumber
    .normalize('NFKC')
    .replace(/[\p{White_Space}.\p{Pd}\u2212]/gu, '')
    .toUpperCase();
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export function listCases(db: Db, userId: number): CaseRecord[] {
  return db
    .prepare<[number], CaseRow>(
      `SELECT * FROM cases WHERE user_id = ?
       ORDER BY pinned DESC, next_hearing = '' ASC, next_hearing ASC, id ASC`,
    )
    .all(userId)
    .map(caseRecord);
}

/**
 * GET /cases as JSON text. A member's list is read and serialised (by `serialize`, the route's
 * answer schema) once per change to their cases: the answer is kept with the revision it was
 * built at and served again while the revision stands.
 */
const cachedLists = new WeakMap<Db, Map<number, { revision: number; json: string }>>();
const maxCachedLists = 500;

export function caseListJson(
  db: Db,
  user: { id: number; case_revision: number },
  serialize: (list: CaseRecord[]) => string,
): string {
  let lists = cachedLists.get(db);
  if (lists === undefined) {
    lists = new Map();
    cachedLists.set(db, lists);
  }
  const cached = lists.get(user.id);
  if (cached !== undefined && cached.revision === user.case_revision) return cached.json;
  const json = serialize(listCases(db, user.id));
  // Map order is insertion order: re-inserting keeps recently used lists at the end.
  lists.delete(user.id);
  lists.set(user.id, { revision: user.case_revision, json });
  if (lists.size > maxCachedLists) lists.delete(lists.keys().next().value!);
  return json;
}

export function findCase(db: Db, userId: number, caseId: number): CaseRecord | undefined {
  const row = db
    .prepare<[number, number], CaseRow>('SELECT * FROM cases WHERE id = ? AND user_id = ?')
    .get(caseId, userId);
  return row && caseRecord(row);
}

export function insertCase(db: Db, userId: number, fields: NewCase, now: Date): CaseRecord {
  const stamp = now.toISOString();
  try {
    const result = db
      .prepare(
        `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
           district, next_hearing, stage, category, status, pinned, created_at, updated_at, last_fetched)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.case_number,
        caseNumberKey(fields.case_number),
        fields.title,
        fields.judge_name,
        fields.court_type,
        fields.province,
        fields.district,
        fields.next_hearing,
        fields.stage,
        fields.category,
        fields.status,
        fields.pinned ? 1 : 0,
        stamp,
        stamp,
        stamp,
      );
    const saved = findCase(db, userId, Number(result.lastInsertRowid));
    if (!saved) throw new Error('saved case vanished');
    return saved;
  } catch (error) {
    if (isUniqueViolation(error)) throw new DuplicateCaseError();
    throw error;
  }
}

/** Applies a portal refresh to a caller's own case; undefined when the caller has no such case. */
export function refreshCase(
  db: Db,
  userId: number,
  caseId: number,
  changes: CaseRefresh,
  now: Date,
) {
  const stamp = now.toISOString();
  const fields = refreshableFields.filter((field) => changes[field] !== undefined);
  // column names come from the fixed list above, values are bound
  const assignments = fields
    .map((field) => `${field} = ?`)
    .concat('updated_at = ?', 'last_fetched = ?');
  const result = db
    .prepare(`UPDATE cases SET ${assignments.join(', ')} WHERE id = ? AND user_id = ?`)
    .run(...fields.map((field) => changes[field]), stamp, stamp, caseId, userId);
  return result.changes === 1 ? findCase(db, userId, caseId) : undefined;
}

export function togglePin(db: Db, userId: number, caseId: number, now: Date) {
  const result = db
    .prepare('UPDATE cases SET pinned = 1 - pinned, updated_at = ? WHERE id = ? AND user_id = ?')
    .run(now.toISOString(), caseId, userId);
  return result.changes === 1 ? findCase(db, userId, caseId) : undefined;
}

export function deleteCase(db: Db, userId: number, caseId: number): boolean {
  return (
    db.prepare('DELETE FROM cases WHERE id = ? AND user_id = ?').run(caseId, userId).changes === 1
  );
}
