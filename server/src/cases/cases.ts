import type { CaseCourtType, CaseProvince } from '@verdano/contract/courts';
import type { CaseSource } from '@verdano/contract/hearings';
import type { CaseRecord } from '@verdano/contract/records';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { isUniqueViolation, type Store } from '../db/store.ts';
import { caseRecord, heldCase, type CaseRow } from './caseRows.ts';
import { insertPortalEntry } from './hearings.ts';

export interface NewCase {
  case_number: string;
  title: string;
  judge_name: string;
  court_type: CaseCourtType;
  province: CaseProvince;
  district: string;
  /** the court's name, for a court outside the catalogue; else empty */
  court_name?: string;
  /** absent: found on a portal */
  source?: CaseSource;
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
export type RefreshableField = (typeof refreshableFields)[number];
export type CaseRefresh = Partial<Record<RefreshableField, string>>;

/** The column that keeps the portal's last value of a refreshable field. */
const portalColumn = (field: RefreshableField) => `portal_${field}` as const;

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

const listOrder = "ORDER BY pinned DESC, next_hearing = '' ASC, next_hearing ASC, id ASC";

export async function listCases(db: Store, userId: number): Promise<CaseRecord[]> {
  const rows = await db.all<CaseRow>(`SELECT * FROM cases WHERE user_id = ? ${listOrder}`, [
    userId,
  ]);
  return rows.map(caseRecord);
}

type Serialize = (list: CaseRecord[]) => string;
interface BuiltList {
  revision: number;
  /** The answer's JSON text as UTF-8 bytes: each request writes them as they are. */
  body: Buffer;
  /** The same bytes gzipped, made (off the main thread) for the first caller that takes them. */
  gzipped: Promise<Buffer> | undefined;
  /** the gzip's size once made, for the bound on the kept lists */
  gzippedBytes: number;
}

/** A kept answer of GET /cases: its bytes, and the same gzipped. */
export interface CaseListAnswer {
  readonly body: Buffer;
  gzipped(): Promise<Buffer>;
}

const gzipAsync = promisify(gzip);

/**
 * GET /cases as the bytes of its JSON text. A member's list is read and serialised (by
 * `serialize`, the route's answer schema) once per change to their cases: the answer is kept with
 * the revision it was built at and served again while the revision stands. It is kept encoded:
 * writing a kept text encoded it into UTF-8 again on every request, most of the time such a
 * request took. The kept lists are bounded in number and in size, the least recently used going
 * first. The revision is read from the database with the caller on every request, so a change
 * made through another instance is seen at once.
 */
const cachedLists = new WeakMap<Store, Map<number, BuiltList>>();
const maxCachedLists = 500;
const maxCachedBytes = 64 * 1024 * 1024;
/** lists being built, so that readers of one diary at once share one build */
const buildingLists = new WeakMap<Store, Map<number, Promise<BuiltList>>>();

function perDb<V>(maps: WeakMap<Store, Map<number, V>>, db: Store): Map<number, V> {
  let map = maps.get(db);
  if (map === undefined) {
    map = new Map();
    maps.set(db, map);
  }
  return map;
}

export async function caseListAnswer(
  db: Store,
  user: { id: number; case_revision: number },
  serialize: Serialize,
): Promise<CaseListAnswer> {
  const lists = perDb(cachedLists, db);
  const cached = lists.get(user.id);
  if (cached !== undefined && cached.revision === user.case_revision) return answerOf(cached);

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
  return answerOf(built);
}

function answerOf(built: BuiltList): CaseListAnswer {
  return {
    body: built.body,
    gzipped: () =>
      (built.gzipped ??= gzipAsync(built.body).then(
        (zipped) => {
          built.gzippedBytes = zipped.length;
          return zipped;
        },
        (error: unknown) => {
          built.gzipped = undefined;
          throw error;
        },
      )),
  };
}

function keepList(lists: Map<number, BuiltList>, userId: number, built: BuiltList): void {
  // Map order is insertion order: re-inserting keeps recently used lists at the end.
  lists.delete(userId);
  lists.set(userId, built);
  let bytes = 0;
  for (const list of lists.values()) bytes += keptBytes(list);
  for (const [oldest, list] of lists) {
    if (lists.size <= maxCachedLists && bytes <= maxCachedBytes) break;
    lists.delete(oldest);
    bytes -= keptBytes(list);
  }
}

function keptBytes(list: BuiltList): number {
  return list.body.length + list.gzippedBytes;
}

/** Cases read and serialised per part; other requests get their turn between parts. */
const partSize = 500;
const maxPartedTries = 3;

async function caseRevision(db: Store, userId: number): Promise<number> {
  const row = await db.one<{ case_revision: number }>(
    'SELECT case_revision FROM users WHERE id = ?',
    [userId],
  );
  return row?.case_revision ?? 0;
}

/**
 * A large diary (5,000 cases take about a tenth of a second to read and serialise) is built in
 * parts of 500 cases in the list's order, with a turn for other requests between parts, so that
 * one member's list does not hold up every other client. A change to the diary while it is built
 * (its revision moved on) starts the build again; after a few such tries it is built at once.
 */
async function buildListJson(db: Store, userId: number, serialize: Serialize): Promise<BuiltList> {
  for (let tries = 1; tries <= maxPartedTries; tries += 1) {
    const revision = await caseRevision(db, userId);
    const ids = (
      await db.all<{ id: number }>(`SELECT id FROM cases WHERE user_id = ? ${listOrder}`, [userId])
    ).map((row) => row.id);
    if (ids.length <= partSize) break;
    const parts: string[] = [];
    for (let start = 0; start < ids.length; start += partSize) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const records = await casesInOrder(db, userId, ids.slice(start, start + partSize));
      // an array's serialisation without its brackets: the parts join into one array
      parts.push(serialize(records).slice(1, -1));
    }
    if ((await caseRevision(db, userId)) === revision)
      return builtList(revision, `[${parts.filter((part) => part !== '').join(',')}]`);
  }
  // the revision read first: a change between the two reads leaves a list newer than its revision
  const revision = await caseRevision(db, userId);
  return builtList(revision, serialize(await listCases(db, userId)));
}

function builtList(revision: number, json: string): BuiltList {
  return { revision, body: Buffer.from(json, 'utf8'), gzipped: undefined, gzippedBytes: 0 };
}

async function casesInOrder(db: Store, userId: number, ids: number[]): Promise<CaseRecord[]> {
  const rows = await db.all<CaseRow>(
    `SELECT * FROM cases WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`,
    [userId, ...ids],
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [caseRecord(row)];
  });
}

export async function findCase(
  db: Store,
  userId: number,
  caseId: number,
): Promise<CaseRecord | undefined> {
  const row = await db.one<CaseRow>('SELECT * FROM cases WHERE id = ? AND user_id = ?', [
    caseId,
    userId,
  ]);
  return row && caseRecord(row);
}

/** A diary that holds `maxCases` cases already. */
export class DiaryFullError extends Error {}

/**
 * Saves a case in a member's diary: refused with DuplicateCaseError when the diary holds it (the
 * unique key decides, on every instance), with DiaryFullError when it holds `maxCases` cases (the
 * member's row is held while the count and the insert run, so saves of one member take turns).
 */
export function insertCase(
  db: Store,
  userId: number,
  fields: NewCase,
  now: Date,
  maxCases = Number.POSITIVE_INFINITY,
): Promise<CaseRecord> {
  return db.transaction(async (tx) => {
    await tx.lock('users', userId);
    const held = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?', [
      userId,
    ]);
    if ((held?.n ?? 0) >= maxCases) throw new DiaryFullError();
    return insertRow(tx, userId, fields, now);
  });
}

async function insertRow(
  db: Store,
  userId: number,
  fields: NewCase,
  now: Date,
): Promise<CaseRecord> {
  const stamp = now.toISOString();
  const source = fields.source ?? 'portal';
  // what a portal gave is its last value of each field; a case entered by hand has none yet
  const portalValues = refreshableFields.map((field) =>
    source === 'portal' ? fields[field] : null,
  );
  try {
    const row = await db.one<CaseRow>(
      `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
         district, court_name, source, next_hearing, stage, category, status, pinned, created_at,
         updated_at, last_fetched, ${refreshableFields.map(portalColumn).join(', ')})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      [
        userId,
        fields.case_number,
        caseNumberKey(fields.case_number),
        fields.title,
        fields.judge_name,
        fields.court_type,
        fields.province,
        fields.district,
        fields.court_name ?? '',
        source,
        fields.next_hearing,
        fields.stage,
        fields.category,
        fields.status,
        fields.pinned ? 1 : 0,
        stamp,
        stamp,
        source === 'portal' ? stamp : null,
        ...portalValues,
      ],
    );
    if (!row) throw new Error('saved case vanished');
    return caseRecord(row);
  } catch (error) {
    if (isUniqueViolation(error)) throw new DuplicateCaseError();
    throw error;
  }
}

/**
 * Applies a portal refresh to a caller's own case; undefined when the caller has no such case. A
 * field changes only when the portal's value differs from the last value the portal gave for it,
 * so that a member's own edit stands until the portal changes that field; the portal's value is
 * kept as its last either way. A refresh that moves the hearing date writes a history entry from
 * the portal, in the same transaction.
 */
export function refreshCase(
  db: Store,
  caller: { id: number; full_name: string },
  caseId: number,
  changes: CaseRefresh,
  now: Date,
): Promise<CaseRecord | undefined> {
  return db.transaction(async (tx) => {
    const row = await heldCase(tx, caller.id, caseId);
    if (row === undefined) return undefined;
    const given = refreshableFields.filter((field) => changes[field] !== undefined);
    const changed = given.filter((field) => changes[field] !== row[portalColumn(field)]);
    const stamp = now.toISOString();
    // column names come from the fixed list above, values are bound
    const assignments = [
      ...changed.map((field) => `${field} = ?`),
      ...given.map((field) => `${portalColumn(field)} = ?`),
      'updated_at = ?',
      'last_fetched = ?',
    ];
    const updated = await tx.one<CaseRow>(
      `UPDATE cases SET ${assignments.join(', ')} WHERE id = ? RETURNING *`,
      [
        ...changed.map((field) => changes[field] ?? ''),
        ...given.map((field) => changes[field] ?? ''),
        stamp,
        stamp,
        caseId,
      ],
    );
    if (updated === undefined) throw new Error('refreshed case vanished');
    if (updated.next_hearing !== row.next_hearing)
      await insertPortalEntry(tx, row, updated, caller, now);
    return caseRecord(updated);
  });
}

/** The fields a member may edit on a case of their own. */
export const editableFields = ['title', 'judge_name', 'stage', 'district', 'next_hearing'] as const;
export type CaseEdit = Partial<Record<(typeof editableFields)[number], string>>;

/** The place of a case found on a portal is part of its identity there. */
export class PlaceNotEditableError extends Error {}

/**
 * A member's edit of a case of their own; undefined when the caller has no such case. The
 * portal's last values stay as they are. A place that makes the case another of the diary's
 * answers DuplicateCaseError.
 */
export function editCase(
  db: Store,
  userId: number,
  caseId: number,
  edit: CaseEdit,
  now: Date,
): Promise<CaseRecord | undefined> {
  return db.transaction(async (tx) => {
    const row = await heldCase(tx, userId, caseId);
    if (row === undefined) return undefined;
    if (edit.district !== undefined && edit.district !== row.district && row.source !== 'manual')
      throw new PlaceNotEditableError();
    const fields = editableFields.filter((field) => edit[field] !== undefined);
    const assignments = [...fields.map((field) => `${field} = ?`), 'updated_at = ?'];
    try {
      const updated = await tx.one<CaseRow>(
        `UPDATE cases SET ${assignments.join(', ')} WHERE id = ? RETURNING *`,
        [...fields.map((field) => edit[field] ?? ''), now.toISOString(), caseId],
      );
      if (updated === undefined) throw new Error('edited case vanished');
      return caseRecord(updated);
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateCaseError();
      throw error;
    }
  });
}

/** Pins or unpins a caller's own case (`pinned`), or turns its pin over when it is not given. */
export async function pinCase(
  db: Store,
  userId: number,
  caseId: number,
  now: Date,
  pinned?: boolean,
): Promise<CaseRecord | undefined> {
  const wanted = pinned === undefined ? null : pinned ? 1 : 0;
  const row = await db.one<CaseRow>(
    `UPDATE cases SET pinned = COALESCE(CAST(? AS INTEGER), 1 - pinned), updated_at = ?
     WHERE id = ? AND user_id = ? RETURNING *`,
    [wanted, now.toISOString(), caseId, userId],
  );
  return row && caseRecord(row);
}

export async function deleteCase(db: Store, userId: number, caseId: number): Promise<boolean> {
  return (await db.run('DELETE FROM cases WHERE id = ? AND user_id = ?', [caseId, userId])) === 1;
}
