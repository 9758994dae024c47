import type { CaseCourtType, CaseProvince } from '@verdano/contract/courts';
import type { CaseSource } from '@verdano/contract/hearings';
import type { CaseRecord } from '@verdano/contract/records';
import type { Store } from '../db/store.ts';

/** A row of the cases table and the record the service answers for it. */
export interface CaseRow {
  id: number;
  user_id: number;
  case_number: string;
  title: string;
  judge_name: string;
  court_type: CaseCourtType;
  province: CaseProvince;
  district: string;
  court_name: string;
  source: CaseSource;
  next_hearing: string;
  stage: string;
  category: string;
  status: string;
  disposal_date: string | null;
  pinned: number;
  created_at: string;
  updated_at: string;
  last_fetched: string | null;
  portal_title: string | null;
  portal_judge_name: string | null;
  portal_next_hearing: string | null;
  portal_stage: string | null;
  portal_category: string | null;
  portal_status: string | null;
  added_by: number | null;
  edited_by: number | null;
  edited_at: string | null;
  /** a JSON list of user ids */
  assigned_to: string;
  /** the reader's own pin, where the list is a chamber's (see `viewerPinned`) */
  viewer_pinned?: number;
}

function assignees(text: string): number[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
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
    court_name: row.court_name,
    source: row.source,
    next_hearing: row.next_hearing,
    stage: row.stage,
    category: row.category,
    status: row.status,
    pinned: (row.viewer_pinned ?? row.pinned) === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_fetched: row.last_fetched,
    // cases from before chambers were all added by their diary's holder
    added_by: row.added_by ?? row.user_id,
    assigned_to: assignees(row.assigned_to),
    edited_by: row.edited_by,
    edited_at: row.edited_at,
    ...(row.disposal_date === null ? {} : { disposal_date: row.disposal_date }),
  };
}

/** A caller's own case, its row held until the transaction ends; undefined when there is none. */
export async function heldCase(
  tx: Store,
  userId: number,
  caseId: number,
): Promise<CaseRow | undefined> {
  await tx.lock('cases', caseId);
  return tx.one<CaseRow>('SELECT * FROM cases WHERE id = ? AND user_id = ?', [caseId, userId]);
}

const listOrder = "ORDER BY pinned DESC, next_hearing = '' ASC, next_hearing ASC, id ASC";
/** a chamber's list: each reader's own pins first */
const sharedOrder = "ORDER BY viewer_pinned DESC, next_hearing = '' ASC, next_hearing ASC, id ASC";

/**
 * Who reads a list: the diary's holder (`cases.user_id`) and the person reading it. In a chamber
 * (`shared`) the pins are each reader's own, so the list is the reader's.
 */
export interface ListReader {
  holderId: number;
  viewerId: number;
  shared: boolean;
}

/** One's own diary, read by oneself. */
export const ownList = (userId: number): ListReader => ({
  holderId: userId,
  viewerId: userId,
  shared: false,
});

/** The diary's cases as its reader sees them: `where` names them (`cases.` columns), `order` sorts. */
export function readerCases(reader: ListReader, columns: string, where = '') {
  if (!reader.shared) {
    return {
      sql: `SELECT ${columns} FROM cases WHERE user_id = ? ${where} ${listOrder}`,
      params: [reader.holderId],
    };
  }
  return {
    sql: `SELECT ${columns}, CASE WHEN p.case_id IS NULL THEN 0 ELSE 1 END AS viewer_pinned
          FROM cases LEFT JOIN case_pins p ON p.case_id = cases.id AND p.user_id = ?
          WHERE cases.user_id = ? ${where} ${sharedOrder}`,
    params: [reader.viewerId, reader.holderId],
  };
}

/** One case of a diary as its reader sees it (their pin); undefined when the diary has none. */
export async function readerCase(
  db: Store,
  reader: ListReader,
  caseId: number,
): Promise<CaseRecord | undefined> {
  const { sql, params } = readerCases(reader, 'cases.*', 'AND cases.id = ?');
  const row = await db.one<CaseRow>(sql, [...params, caseId]);
  return row && caseRecord(row);
}
