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

const listOrder = "ORDER BY pinned DESC, next_hearing = '' ASC, next_hearing ASC, id ASC";

export function listCases(db: Db, userId: number): CaseRecord[] {
  return db
    .prepare<[number], CaseRow>(`SELECT * FROM cases WHERE user_id = ? ${listOrder}`)
    .all(userId)
    .map(caseRecord);
}

type Serialize = (list: CaseRecord[]) => string;
interface BuiltList {
  revision: number;
  json: string;
}

/**
 * GET /cases as JSON text. A member's list is read and serialised (by `serialize`, the route's
 * answer schema) once per change to their cases: the answer is kept with the revision it was
 * built at and served again while the revision stands. The kept lists are bounded in number and
 * in size, the least recently used going first.
 */
const cachedLists = new WeakMap<Db, Map<number, BuiltList>>();
const maxCachedLists = 500;
const maxCachedChars = 64 * 1024 * 1024;
/** lists being built, so that readers of one diary at once share one build */
const buildingLists = new WeakMap<Db, Map<number, Promise<BuiltList>>>();

function perDb<V>(maps: WeakMap<Db, Map<number, V>>, db: Db): Map<number, V> {
  let map = maps.get(db);
  if (map === undefined) {
    map = new Map();
    maps.set(db, map);
  }
  return map;
}

export async function caseListJson(
  db: Db,
  user: { id: number; case_revision: number },
  serialize: Serialize,
): Promise<string> {
  const lists = perDb(cachedLists, db);
  const cached = lists.get(user.id);
  if (cached !== undefined && cached.revision === user.case_revision) return cached.json;

  const building = perDb(buildingLists, db);
  let built = await building.get(user.id);
  // a build that began before the reader's own last change does not hold it
  if (built === undefined || built.revision < user.case_revision) {
    const build = buildListJson(db, user.id, serialize);
    building.set(user.id, build);
    try {
      built = await build;
    } finally {
      if (building.get(user.id) === build) building.delete(user.id);
    }
  }
  keepList(lists, user.id, built);
  return built.json;
}

function keepList(lists: Map<number, BuiltList>, userId: number, built: BuiltList): void {
  // Map order is insertion order: re-inserting keeps recently used lists at the end.
  lists.delete(userId);
  lists.set(userId, built);
  let chars = 0;
  for (const list of lists.values()) chars += list.json.length;
  for (const [oldest, list] of lists) {
    if (lists.size <= maxCachedLists && chars <= maxCachedChars) break;
    lists.delete(oldest);
    chars -= list.json.length;
  }
}

/** Cases read and serialised per part; other requests get their turn between parts. */
const partSize = 500;
const maxPartedTries = 3;

function caseRevision(db: Db, userId: number): number {
  return (
    db
      .prepare<[number], { case_revision: number }>('SELECT case_revision FROM users WHERE id = ?')
      .get(userId)?.case_revision ?? 0
  );
}

/**
 * A large diary (5,000 cases take about a tenth of a second to read and serialise) is built in
 * parts of 500 cases in the list's order, with a turn for other requests between parts, so that
 * one member's list does not hold up every other client. A change to the diary while it is built
 * (its revision moved on) starts the build again; after a few such tries it is built at once.
 */
async function buildListJson(db: Db, userId: number, serialize: Serialize): Promise<BuiltList> {
  for (let tries = 1; tries <= maxPartedTries; tries += 1) {
    const revision = caseRevision(db, userId);
    const ids = db
      .prepare<[number], number>(`SELECT id FROM cases WHERE user_id = ? ${listOrder}`)
      .pluck()
      .all(userId);
    if (ids.length <= partSize) break;
    const parts: string[] = [];
    for (let start = 0; start < ids.length; start += partSize) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const records = casesInOrder(db, userId, ids.slice(start, start + partSize));
      // an array's serialisation without its brackets: the parts join into one array
      parts.push(serialize(records).slice(1, -1));
    }
    if (caseRevision(db, userId) === revision)
      return { revision, json: `[${parts.filter((part) => part !== '').join(',')}]` };
  }
  return { revision: caseRevision(db, userId), json: serialize(listCases(db, userId)) };
}

function casesInOrder(db: Db, userId: number, ids: number[]): CaseRecord[] {
  const rows = db
    .prepare<[number, string], CaseRow>(
      'SELECT * FROM cases WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
    )
    .all(userId, JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [caseRecord(row)];
  });
}

export function findCase(db: Db, userId: number, caseId: number): CaseRecord | undefined {
  const row = db
    .prepare<[number, number], CaseRow>('SELECT * FROM cases WHERE id = ? AND user_id = ?')
    .get(caseId, userId);
  return row && caseRecord(row);
}

/** A diary that holds `maxCases` cases already. */
export class DiaryFullError extends Error {}

/**
 * Saves a case in a member's diary: refused with DuplicateCaseError when the diary holds it,
 * with DiaryFullError when it holds `maxCases` cases (the count and the insert in one
 * transaction).
 */
export function insertCase(
  db: Db,
  userId: number,
  fields: NewCase,
  now: Date,
  maxCases = Number.POSITIVE_INFINITY,
): CaseRecord {
  return db.transaction(() => {
    const held = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?')
      .get(userId);
    if ((held?.n ?? 0) >= maxCases) throw new DiaryFullError();
    return insertRow(db, userId, fields, now);
  })();
}

function insertRow(db: Db, userId: number, fields: NewCase, now: Date): CaseRecord {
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
