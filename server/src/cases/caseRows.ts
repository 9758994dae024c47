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
    pinned: row.pinned === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_fetched: row.last_fetched,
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
