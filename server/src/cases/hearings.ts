import {
  maxHearingsPerCase,
  type HearingOutcome,
  type HearingSource,
} from '@verdano/contract/hearings';
import type { CaseRecord, HearingRecord } from '@verdano/contract/records';
import { dateText, readableDate } from '../calendar.ts';
import type { Store } from '../db/store.ts';
import { heldCase, readerCase, type CaseRow, type ListReader } from './caseRows.ts';

interface HearingRow {
  id: number;
  case_id: number;
  hearing_date: string;
  outcome: HearingOutcome;
  next_hearing: string;
  stage: string;
  note: string;
  source: HearingSource;
  recorded_by: string;
  recorded_by_id: number | null;
  created_at: string;
}

function hearingRecord(row: HearingRow): HearingRecord {
  return {
    id: row.id,
    case_id: row.case_id,
    hearing_date: row.hearing_date,
    outcome: row.outcome,
    next_hearing: row.next_hearing,
    stage: row.stage,
    note: row.note,
    source: row.source,
    recorded_by: row.recorded_by,
    recorded_by_id: row.recorded_by_id,
    created_at: row.created_at,
  };
}

/** What the member records of a hearing; `next_hearing` is empty for a disposal. */
export interface NewHearing {
  hearing_date: string;
  outcome: HearingOutcome;
  next_hearing: string;
  /** absent: the case keeps its stage */
  stage?: string;
  note: string;
}

export interface Recorder {
  id: number;
  full_name: string;
}

/** Who a portal entry names: the member whose phone relayed it, or none (the service itself). */
export interface PortalRecorder {
  id: number | null;
  full_name: string;
}

/** A case that holds `maxHearingsPerCase` entries already. */
export class HistoryFullError extends Error {}

async function insertEntry(
  tx: Store,
  entry: Omit<HearingRow, 'id' | 'created_at'>,
  now: Date,
): Promise<HearingRow> {
  const row = await tx.one<HearingRow>(
    `INSERT INTO hearings (case_id, hearing_date, outcome, next_hearing, stage, note, source,
       recorded_by, recorded_by_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [
      entry.case_id,
      entry.hearing_date,
      entry.outcome,
      entry.next_hearing,
      entry.stage,
      entry.note,
      entry.source,
      entry.recorded_by,
      entry.recorded_by_id,
      now.toISOString(),
    ],
  );
  if (row === undefined) throw new Error('recorded hearing vanished');
  return row;
}

async function entryCount(tx: Store, caseId: number): Promise<number> {
  const held = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM hearings WHERE case_id = ?', [
    caseId,
  ]);
  return held?.n ?? 0;
}

/**
 * Records a hearing of a case of the recorder's diary (`diary`, read by the recorder) and brings
 * the case up to it in one transaction: the next date and stage, or the disposal, and the
 * recorder as the one who made its last change. Undefined when the diary has no such case. The case's row
 * is held meanwhile, so that recordings on one case (from several phones or instances) take turns
 * and the count of its entries holds.
 */
export function recordHearing(
  db: Store,
  recorder: Recorder,
  diary: ListReader,
  caseId: number,
  hearing: NewHearing,
  now: Date,
): Promise<{ hearing: HearingRecord; case: CaseRecord } | undefined> {
  return db.transaction(async (tx) => {
    const row = await heldCase(tx, diary.holderId, caseId);
    if (row === undefined) return undefined;
    if ((await entryCount(tx, caseId)) >= maxHearingsPerCase) throw new HistoryFullError();
    const stage = hearing.stage ?? row.stage;
    const entry = await insertEntry(
      tx,
      {
        case_id: caseId,
        hearing_date: hearing.hearing_date,
        outcome: hearing.outcome,
        next_hearing: hearing.next_hearing,
        stage,
        note: hearing.note,
        source: 'member',
        recorded_by: recorder.full_name,
        recorded_by_id: recorder.id,
      },
      now,
    );
    const disposed = hearing.outcome === 'disposed';
    const stamp = now.toISOString();
    await tx.run(
      disposed
        ? `UPDATE cases SET stage = ?, status = 'disposed', disposal_date = ?, updated_at = ?,
             edited_by = ?, edited_at = ? WHERE id = ?`
        : `UPDATE cases SET stage = ?, next_hearing = ?, updated_at = ?, edited_by = ?,
             edited_at = ? WHERE id = ?`,
      [
        stage,
        disposed ? hearing.hearing_date : hearing.next_hearing,
        stamp,
        recorder.id,
        stamp,
        caseId,
      ],
    );
    const updated = await readerCase(tx, diary, caseId);
    if (updated === undefined) throw new Error('recorded case vanished');
    return { hearing: hearingRecord(entry), case: updated };
  });
}

/**
 * The entry a portal refresh writes when it moves a case's hearing date, so that the history
 * explains every change of the date: the hearing it moved from (the old date when it has come,
 * else the day of the refresh) and the new date. Past the cap of a case nothing is written; the
 * refresh itself goes on.
 */
export async function insertPortalEntry(
  tx: Store,
  before: CaseRow,
  after: CaseRow,
  recorder: PortalRecorder,
  now: Date,
): Promise<void> {
  if ((await entryCount(tx, before.id)) >= maxHearingsPerCase) return;
  const today = dateText(now);
  const previous = readableDate(before.next_hearing);
  await insertEntry(
    tx,
    {
      case_id: before.id,
      hearing_date: previous !== undefined && previous <= today ? previous : today,
      outcome: 'other',
      next_hearing: after.next_hearing,
      stage: after.stage,
      note: '',
      source: 'portal',
      recorded_by: recorder.full_name,
      recorded_by_id: recorder.id,
    },
    now,
  );
}

/** The history of a case, newest first. */
export async function listHearings(db: Store, caseId: number): Promise<HearingRecord[]> {
  const rows = await db.all<HearingRow>(
    'SELECT * FROM hearings WHERE case_id = ? ORDER BY hearing_date DESC, id DESC',
    [caseId],
  );
  return rows.map(hearingRecord);
}

/**
 * GET /cases/:id/hearings as JSON text; undefined when the caller has no such case. Entries are
 * added (a case's go with it), or merged in and the oldest past the cap dropped when a member
 * joins a chamber, which marks the case changed; so the number of a case's entries, the last id
 * and the case's `updated_at` say which history an answer holds: one read, with the ownership
 * check, on every request, and the answer kept with them is served again while they stand, on
 * any instance. The kept answers are bounded in number and size, the least recently used going
 * first.
 */
const keptHistories = new WeakMap<Store, Map<number, { stamp: string; json: string }>>();
const maxKeptHistories = 200;
const maxKeptChars = 16 * 1024 * 1024;

export async function historyJson(
  db: Store,
  /** the holder of the caller's diary */
  userId: number,
  caseId: number,
  serialize: (history: HearingRecord[]) => string,
): Promise<string | undefined> {
  const owned = await db.one<{ n: number; last: number | null; revised: string }>(
    `SELECT (SELECT COUNT(*) FROM hearings WHERE case_id = cases.id) AS n,
            (SELECT MAX(id) FROM hearings WHERE case_id = cases.id) AS last,
            updated_at AS revised
     FROM cases WHERE id = ? AND user_id = ?`,
    [caseId, userId],
  );
  if (owned === undefined) return undefined;
  const stamp = `${owned.n}:${owned.last ?? 0}:${owned.revised}`;
  let kept = keptHistories.get(db);
  if (kept === undefined) {
    kept = new Map();
    keptHistories.set(db, kept);
  }
  const hit = kept.get(caseId);
  kept.delete(caseId);
  // read after the stamp: an entry added between the two reads is in the answer, and the answer
  // is kept under the older stamp, so the next request builds it again
  const json = hit?.stamp === stamp ? hit.json : serialize(await listHearings(db, caseId));
  kept.set(caseId, { stamp, json });
  let chars = 0;
  for (const entry of kept.values()) chars += entry.json.length;
  for (const [oldest, entry] of kept) {
    if (kept.size <= maxKeptHistories && chars <= maxKeptChars) break;
    kept.delete(oldest);
    chars -= entry.json.length;
  }
  return json;
}
