import { caseNumberKey } from '@verdano/contract/caseNumbers';
import type { CaseCourtType, CaseProvince } from '@verdano/contract/courts';
import type { CaseSource } from '@verdano/contract/hearings';
import type { CaseRecord } from '@verdano/contract/records';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { isUniqueViolation, type Store } from '../db/store.ts';
import {
  caseRecord,
  heldCase,
  readerCase,
  readerCases,
  type CaseRow,
  type ListReader,
} from './caseRows.ts';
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

/** How a refresh is written: the service's own refresh names the court and skips a no-change. */
export interface RefreshOptions {
  /** who the history entry of a moved date names; the caller when not given */
  recorder?: { id: number | null; full_name: string };
  /** a refresh that changes no field writes nothing at all (not even the portal's last values) */
  quietWhenUnchanged?: boolean;
}

export async function listCases(db: Store, reader: ListReader): Promise<CaseRecord[]> {
  const { sql, params } = readerCases(reader, 'cases.*');
  return (await db.all<CaseRow>(sql, params)).map(caseRecord);
}

type Serialize = (list: CaseRecord[]) => string;

const gzipAsync = promisify(gzip);

/**
 * A kept answer of GET /cases: the bytes of its JSON text (each request writes them as they
 * are), and the same gzipped, made off the main thread for the first caller that takes them.
 */
export class CaseListAnswer {
  /** the gzip once made; a request that finds it sends it without waiting for anything */
  gzip: Buffer | undefined = undefined;
  private zipping: Promise<Buffer> | undefined = undefined;

  constructor(
    /** the holder and kind of the diary it was built of */
    readonly diary: string,
    readonly revision: number,
    readonly body: Buffer,
  ) {}

  gzipped(): Promise<Buffer> {
    if (this.gzip !== undefined) return Promise.resolve(this.gzip);
    return (this.zipping ??= gzipAsync(this.body).then(
      (zipped) => {
        this.gzip = zipped;
        return zipped;
      },
      (error: unknown) => {
        // not kept: the next caller tries again
        this.zipping = undefined;
        throw error;
      },
    ));
  }

  /** what it holds in memory, for the bound on the kept lists */
  get keptBytes(): number {
    return this.body.length + (this.gzip?.length ?? 0);
  }
}

const diaryKey = (reader: ListReader) => `${reader.holderId}:${reader.shared ? 'shared' : 'own'}`;

/**
 * GET /cases as the bytes of its JSON text. A reader's list is read and serialised (by
 * `serialize`, the route's answer schema) once per change to their cases: the answer is kept with
 * the revision it was built at and served again while the revision stands. It is kept encoded:
 * writing a kept text encoded it into UTF-8 again on every request, most of the time such a
 * request took. The kept lists are bounded in number and in size, the least recently used going
 * first. The revision is read from the database with the caller on every request, so a change
 * made through another instance is seen at once. In a chamber it is the sum of the diary's
 * revision and the reader's own (their pins): both only grow.
 */
const cachedLists = new WeakMap<Store, Map<number, CaseListAnswer>>();
const maxCachedLists = 500;
const maxCachedBytes = 64 * 1024 * 1024;
/** lists being built, so that readers of one diary at once share one build */
const buildingLists = new WeakMap<Store, Map<number, Promise<CaseListAnswer>>>();

function perDb<V>(maps: WeakMap<Store, Map<number, V>>, db: Store): Map<number, V> {
  let map = maps.get(db);
  if (map === undefined) {
    map = new Map();
    maps.set(db, map);
  }
  return map;
}

/**
 * The reader's kept list at the revisions read with the caller (`own`, and in a chamber the
 * holder's), found without waiting for anything; undefined when it is not kept at that
 * revision (or the holder's revision was not read), and `caseListAnswer` builds it.
 */
export function keptCaseList(
  db: Store,
  reader: ListReader,
  own: number,
  holder: number | null,
): CaseListAnswer | undefined {
  const kept = cachedLists.get(db)?.get(reader.viewerId);
  if (kept === undefined) return undefined;
  const revision = reader.shared ? (holder === null ? undefined : own + holder) : own;
  return kept.revision === revision && kept.diary === diaryKey(reader) ? kept : undefined;
}

export async function caseListAnswer(
  db: Store,
  reader: ListReader,
  /** the reader's revision as read with the caller (see `readerRevision`) */
  revision: number,
  serialize: Serialize,
): Promise<CaseListAnswer> {
  const key = reader.viewerId;
  const diary = diaryKey(reader);
  const lists = perDb(cachedLists, db);
  const cached = lists.get(key);
  if (cached !== undefined && cached.diary === diary && cached.revision === revision) return cached;

  const building = perDb(buildingLists, db);
  let built = await building.get(key);
  // a build that began before the reader's own last change does not hold it
  if (built === undefined || built.diary !== diary || built.revision < revision) {
    const build = reader.shared
      ? chamberListJson(db, reader, serialize)
      : buildListJson(db, reader, serialize);
    building.set(key, build);
    try {
      built = await build;
    } finally {
      if (building.get(key) === build) building.delete(key);
    }
  }
  keepList(lists, key, built);
  return built;
}

function keepList(lists: Map<number, CaseListAnswer>, key: number, built: CaseListAnswer): void {
  // Map order is insertion order: re-inserting keeps recently used lists at the end.
  lists.delete(key);
  lists.set(key, built);
  let bytes = 0;
  for (const list of lists.values()) bytes += list.keptBytes;
  for (const [oldest, list] of lists) {
    if (lists.size <= maxCachedLists && bytes <= maxCachedBytes) break;
    lists.delete(oldest);
    bytes -= list.keptBytes;
  }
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

/** The revision of a reader's list; `own` and `holder` (the diary holder's), when already read. */
export async function readerRevision(
  db: Store,
  reader: ListReader,
  own?: number,
  holder?: number | null,
): Promise<number> {
  const viewer = own ?? (await caseRevision(db, reader.viewerId));
  if (!reader.shared) return viewer;
  return viewer + (holder ?? (await caseRevision(db, reader.holderId)));
}

/**
 * A large diary (5,000 cases take about a tenth of a second to read and serialise) is built in
 * parts of 500 cases in the list's order, with a turn for other requests between parts, so that
 * one member's list does not hold up every other client. A change to the diary while it is built
 * (its revision moved on) starts the build again; after a few such tries it is built at once.
 */
async function buildListJson(
  db: Store,
  reader: ListReader,
  serialize: Serialize,
): Promise<CaseListAnswer> {
  const diary = diaryKey(reader);
  const ordered = readerCases(reader, 'cases.id');
  for (let tries = 1; tries <= maxPartedTries; tries += 1) {
    const revision = await readerRevision(db, reader);
    const ids = (await db.all<{ id: number }>(ordered.sql, ordered.params)).map((row) => row.id);
    if (ids.length <= partSize) break;
    const parts: string[] = [];
    for (let start = 0; start < ids.length; start += partSize) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const records = await casesInOrder(db, reader, ids.slice(start, start + partSize));
      // an array's serialisation without its brackets: the parts join into one array
      parts.push(serialize(records).slice(1, -1));
    }
    if ((await readerRevision(db, reader)) === revision)
      return builtList(diary, revision, `[${parts.filter((part) => part !== '').join(',')}]`);
  }
  // the revision read first: a change between the two reads leaves a list newer than its revision
  const revision = await readerRevision(db, reader);
  return builtList(diary, revision, serialize(await listCases(db, reader)));
}

function builtList(diary: string, revision: number, json: string): CaseListAnswer {
  return new CaseListAnswer(diary, revision, Buffer.from(json, 'utf8'));
}

/**
 * A chamber's diary serialised once for all its people: each case's JSON text (unpinned) in the
 * list's order but for the pins, kept with the holder's revision it was built at. Each person's
 * list is made of it with their own pins first (`chamberListJson`), so that a change by one of
 * ten people costs one build of the diary, not ten.
 */
interface SharedDiary {
  revision: number;
  ids: number[];
  records: string[];
  /** the length of all its texts */
  chars: number;
}
const sharedDiaries = new WeakMap<Store, Map<number, SharedDiary>>();
const buildingDiaries = new WeakMap<Store, Map<number, Promise<SharedDiary>>>();
/** chambers' diaries kept at most, in number and size (the least recently used go first) */
const maxSharedDiaries = 100;
const maxSharedChars = 64 * 1024 * 1024;
const diaryOrder = "ORDER BY next_hearing = '' ASC, next_hearing ASC, id ASC";
/** how a case's pin reads in its serialised text: a text value holding it would be escaped */
const unpinnedText = '"pinned":false';

async function sharedDiary(
  db: Store,
  holderId: number,
  serialize: Serialize,
): Promise<SharedDiary> {
  const revision = await caseRevision(db, holderId);
  const kept = perDb(sharedDiaries, db);
  const hit = kept.get(holderId);
  if (hit !== undefined && hit.revision >= revision) return hit;
  const building = perDb(buildingDiaries, db);
  let built = await building.get(holderId);
  if (built === undefined || built.revision < revision) {
    const build = buildSharedDiary(db, holderId, serialize);
    building.set(holderId, build);
    try {
      built = await build;
    } finally {
      if (building.get(holderId) === build) building.delete(holderId);
    }
  }
  kept.delete(holderId);
  kept.set(holderId, built);
  let chars = 0;
  for (const diary of kept.values()) chars += diary.chars;
  for (const [oldest, diary] of kept) {
    if (kept.size <= maxSharedDiaries && chars <= maxSharedChars) break;
    kept.delete(oldest);
    chars -= diary.chars;
  }
  return built;
}

async function buildSharedDiary(
  db: Store,
  holderId: number,
  serialize: Serialize,
): Promise<SharedDiary> {
  for (let tries = 1; ; tries += 1) {
    const revision = await caseRevision(db, holderId);
    const ids = (
      await db.all<{ id: number }>(`SELECT id FROM cases WHERE user_id = ? ${diaryOrder}`, [
        holderId,
      ])
    ).map((row) => row.id);
    const records: string[] = [];
    for (let start = 0; start < ids.length; start += partSize) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const part = ids.slice(start, start + partSize);
      const rows = await db.all<CaseRow>(
        `SELECT * FROM cases WHERE user_id = ? AND id IN (${part.map(() => '?').join(', ')})`,
        [holderId, ...part],
      );
      const byId = new Map(rows.map((row) => [row.id, row]));
      for (const id of part) {
        const row = byId.get(id);
        // a case removed meanwhile: the revision has moved on, and the build starts again
        records.push(
          row === undefined ? '' : serialize([{ ...caseRecord(row), pinned: false }]).slice(1, -1),
        );
      }
    }
    if (tries >= maxPartedTries || (await caseRevision(db, holderId)) === revision)
      return { revision, ids, records, chars: records.reduce((sum, text) => sum + text.length, 0) };
  }
}

/** A person's list of their chamber's diary: their own pins first, then the rest, as kept. */
async function chamberListJson(
  db: Store,
  reader: ListReader,
  serialize: Serialize,
): Promise<CaseListAnswer> {
  const revision = await readerRevision(db, reader);
  const diary = await sharedDiary(db, reader.holderId, serialize);
  const pins = new Set(
    (
      await db.all<{ case_id: number }>(
        `SELECT p.case_id FROM case_pins p JOIN cases c ON c.id = p.case_id
         WHERE p.user_id = ? AND c.user_id = ?`,
        [reader.viewerId, reader.holderId],
      )
    ).map((row) => row.case_id),
  );
  const pinned: string[] = [];
  const rest: string[] = [];
  diary.ids.forEach((id, index) => {
    const text = diary.records[index]!;
    if (text === '') return;
    if (pins.has(id)) pinned.push(text.replace(unpinnedText, '"pinned":true'));
    else rest.push(text);
  });
  return builtList(diaryKey(reader), revision, `[${[...pinned, ...rest].join(',')}]`);
}

async function casesInOrder(db: Store, reader: ListReader, ids: number[]): Promise<CaseRecord[]> {
  const { sql, params } = readerCases(
    reader,
    'cases.*',
    `AND cases.id IN (${ids.map(() => '?').join(', ')})`,
  );
  const rows = await db.all<CaseRow>(sql, [...params, ...ids]);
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
 * Saves a case in a diary (held under `userId`; added by `addedBy`, the holder when not given):
 * refused with DuplicateCaseError when the diary holds it (the unique key decides, on every
 * instance), with DiaryFullError when it holds `maxCases` cases (the holder's row is held while
 * the count and the insert run, so saves into one diary take turns).
 */
export function insertCase(
  db: Store,
  userId: number,
  fields: NewCase,
  now: Date,
  maxCases = Number.POSITIVE_INFINITY,
  addedBy = userId,
): Promise<CaseRecord> {
  return db.transaction(async (tx) => {
    await tx.lock('users', userId);
    const held = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?', [
      userId,
    ]);
    if ((held?.n ?? 0) >= maxCases) throw new DiaryFullError();
    return insertRow(tx, userId, fields, now, addedBy);
  });
}

async function insertRow(
  db: Store,
  userId: number,
  fields: NewCase,
  now: Date,
  addedBy: number,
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
         updated_at, last_fetched, added_by, ${refreshableFields.map(portalColumn).join(', ')})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       RETURNING *`,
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
        addedBy,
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
 * Applies a portal refresh to a case of the caller's diary; undefined when it has no such case. A
 * field changes only when the portal's value differs from the last value the portal gave for it,
 * so that a member's own edit stands until the portal changes that field; the portal's value is
 * kept as its last either way. A refresh that moves the hearing date writes a history entry from
 * the portal, in the same transaction.
 */
export function refreshCase(
  db: Store,
  caller: { id: number; full_name: string },
  reader: ListReader,
  caseId: number,
  changes: CaseRefresh,
  now: Date,
  options: RefreshOptions = {},
): Promise<CaseRecord | undefined> {
  return db.transaction(async (tx) => {
    const row = await heldCase(tx, reader.holderId, caseId);
    if (row === undefined) return undefined;
    const given = refreshableFields.filter((field) => changes[field] !== undefined);
    const changed = given.filter((field) => changes[field] !== row[portalColumn(field)]);
    // the portal says what it said last time: nothing to write
    if (options.quietWhenUnchanged && changed.length === 0) return caseRecord(row);
    const stamp = now.toISOString();
    // column names come from the fixed list above, values are bound
    const assignments = [
      ...changed.map((field) => `${field} = ?`),
      ...given.map((field) => `${portalColumn(field)} = ?`),
      // the portal made the last change: nobody of the diary did
      ...(changed.length > 0 ? ['edited_by = NULL', 'edited_at = NULL'] : []),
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
      await insertPortalEntry(tx, row, updated, options.recorder ?? caller, now);
    return reader.shared ? readerCase(tx, reader, caseId) : caseRecord(updated);
  });
}

/** The fields a member may edit on a case of their diary. */
export const editableFields = ['title', 'judge_name', 'stage', 'district', 'next_hearing'] as const;
export type CaseEdit = Partial<Record<(typeof editableFields)[number], string>> & {
  /** the people of the chamber the case is assigned to, checked by the route */
  assigned_to?: number[];
};

/** The place of a case found on a portal is part of its identity there. */
export class PlaceNotEditableError extends Error {}

/**
 * An edit of a case of the diary held under `holderId`, made by `editorId`; undefined when the
 * diary has no such case. The portal's last values stay as they are. A place that makes the case
 * another of the diary's answers DuplicateCaseError.
 */
export function editCase(
  db: Store,
  reader: ListReader,
  caseId: number,
  edit: CaseEdit,
  now: Date,
): Promise<CaseRecord | undefined> {
  return db.transaction(async (tx) => {
    const row = await heldCase(tx, reader.holderId, caseId);
    if (row === undefined) return undefined;
    if (edit.district !== undefined && edit.district !== row.district && row.source !== 'manual')
      throw new PlaceNotEditableError();
    const fields = editableFields.filter((field) => edit[field] !== undefined);
    const stamp = now.toISOString();
    const assignments = [
      ...fields.map((field) => `${field} = ?`),
      ...(edit.assigned_to === undefined ? [] : ['assigned_to = ?']),
      'edited_by = ?',
      'edited_at = ?',
      'updated_at = ?',
    ];
    const values = [
      ...fields.map((field) => edit[field] ?? ''),
      ...(edit.assigned_to === undefined ? [] : [JSON.stringify(edit.assigned_to)]),
      reader.viewerId,
      stamp,
      stamp,
    ];
    try {
      await tx.run(`UPDATE cases SET ${assignments.join(', ')} WHERE id = ?`, [...values, caseId]);
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateCaseError();
      throw error;
    }
    const updated = await readerCase(tx, reader, caseId);
    if (updated === undefined) throw new Error('edited case vanished');
    return updated;
  });
}

/**
 * Pins or unpins a case of the reader's diary (`pinned`), or turns its pin over when it is not
 * given: in a diary of one's own on the case, in a chamber the reader's own pin.
 */
export async function pinCase(
  db: Store,
  reader: ListReader,
  caseId: number,
  now: Date,
  pinned?: boolean,
): Promise<CaseRecord | undefined> {
  if (reader.shared) return pinShared(db, reader, caseId, pinned);
  const wanted = pinned === undefined ? null : pinned ? 1 : 0;
  const row = await db.one<CaseRow>(
    `UPDATE cases SET pinned = COALESCE(CAST(? AS INTEGER), 1 - pinned), updated_at = ?
     WHERE id = ? AND user_id = ? RETURNING *`,
    [wanted, now.toISOString(), caseId, reader.holderId],
  );
  return row && caseRecord(row);
}

function pinShared(
  db: Store,
  reader: ListReader,
  caseId: number,
  pinned?: boolean,
): Promise<CaseRecord | undefined> {
  return db.transaction(async (tx) => {
    const current = await readerCase(tx, reader, caseId);
    if (current === undefined) return undefined;
    const wanted = pinned ?? !current.pinned;
    if (wanted === current.pinned) return current;
    await tx.run(
      wanted
        ? 'INSERT INTO case_pins (user_id, case_id) VALUES (?, ?) ON CONFLICT DO NOTHING'
        : 'DELETE FROM case_pins WHERE user_id = ? AND case_id = ?',
      [reader.viewerId, caseId],
    );
    return { ...current, pinned: wanted };
  });
}

/** Who added a case of the diary held under `holderId`; undefined when it holds no such case. */
export async function caseAddedBy(
  db: Store,
  holderId: number,
  caseId: number,
): Promise<number | undefined> {
  const row = await db.one<{ added_by: number | null; user_id: number }>(
    'SELECT added_by, user_id FROM cases WHERE id = ? AND user_id = ?',
    [caseId, holderId],
  );
  return row && (row.added_by ?? row.user_id);
}

export async function deleteCase(db: Store, holderId: number, caseId: number): Promise<boolean> {
  return (await db.run('DELETE FROM cases WHERE id = ? AND user_id = ?', [caseId, holderId])) === 1;
}
