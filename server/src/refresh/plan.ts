/**
 * The refresh plan: one row per saved case the service looks at, with the time of its next look.
 * Planning brings the rows up to the cases (new cases, moved hearings) and hands the due ones to
 * the queue, each due time once over all instances: a row is marked queued for its due time by
 * one conditional update, which only one instance can make.
 */
import { mentionsDisposal } from '@verdano/contract/disposal';
import type { Store } from '../db/store.ts';
import { refreshCourtOf, type RefreshSources } from './courts.ts';
import { nextLook, type LookTimes } from './schedule.ts';

/** The due time of a case that is not looked at (disposed, or of a court not refreshed). */
export const never = '9999-12-31T00:00:00.000Z';

/** A job queued but not done within this time is queued again (its instance died meanwhile). */
const requeueAfterMs = 30 * 60_000;

export interface RefreshJob {
  caseId: number;
  /** the due time it was planned for, ISO 8601 UTC */
  dueAt: string;
}

export interface PlanSettings extends LookTimes {
  planBatch: number;
}

interface CaseToPlan {
  id: number;
  court_type: string;
  province: string;
  source: string;
  next_hearing: string;
  status: string;
  stage: string;
  category: string;
  disposal_date: string | null;
  checked_at: string | null;
}

/** Whether the service looks at a case at all: found on a portal of a refreshed court, running. */
export function isLookedAt(
  saved: Omit<CaseToPlan, 'id' | 'checked_at' | 'next_hearing'>,
  sources: RefreshSources,
): boolean {
  const court = refreshCourtOf(saved);
  if (court === undefined || sources[court] === undefined) return false;
  return !mentionsDisposal({
    status: saved.status,
    stage: saved.stage,
    category: saved.category,
    disposalDate: saved.disposal_date ?? undefined,
    disposalDateUpper: undefined,
  });
}

const rowsPerStatement = 200;

/**
 * Brings the plan up to the cases: a row for every case without one, and a new due time for
 * every case whose hearing date moved since its row was made. Answers how many rows it wrote.
 */
export async function syncPlans(
  db: Store,
  sources: RefreshSources,
  times: LookTimes,
  timeZone: string,
  now: Date,
  /** only cases changed at or after this time (ISO 8601) are looked at; all when not given */
  changedSince?: string,
): Promise<number> {
  let written = 0;
  const changed = changedSince === undefined ? '' : 'AND c.updated_at >= ?';
  // in pages by id, with a turn for the service's requests between pages: the first plan of a
  // large database writes a row for every case
  for (let after = 0; ;) {
    const stale = await db.all<CaseToPlan>(
      `SELECT c.id, c.court_type, c.province, c.source, c.next_hearing, c.status, c.stage,
              c.category, c.disposal_date, r.checked_at
       FROM cases c LEFT JOIN case_refresh r ON r.case_id = c.id
       WHERE c.id > ? ${changed} AND (r.case_id IS NULL OR r.hearing_seen <> c.next_hearing)
       ORDER BY c.id LIMIT ?`,
      changedSince === undefined ? [after, pageSize] : [after, changedSince, pageSize],
    );
    if (stale.length === 0) return written;
    after = stale[stale.length - 1]?.id ?? after;
    for (let start = 0; start < stale.length; start += rowsPerStatement) {
      await writePlans(
        db,
        stale.slice(start, start + rowsPerStatement),
        sources,
        times,
        timeZone,
        now,
      );
      await new Promise((resolve) => setImmediate(resolve));
    }
    written += stale.length;
  }
}

const pageSize = 2000;

async function writePlans(
  db: Store,
  part: CaseToPlan[],
  sources: RefreshSources,
  times: LookTimes,
  timeZone: string,
  now: Date,
): Promise<void> {
  const values: (string | number)[] = [];
  for (const saved of part) {
    const court = refreshCourtOf(saved);
    const looked = isLookedAt(saved, sources);
    const due = looked
      ? nextLook(
          saved,
          saved.checked_at === null ? undefined : new Date(saved.checked_at),
          now,
          timeZone,
          times,
        ).toISOString()
      : never;
    const host = court === undefined ? '' : (sources[court]?.host ?? '');
    values.push(saved.id, looked ? (court ?? '') : '', host, due, saved.next_hearing);
  }
  await db.run(
    `INSERT INTO case_refresh (case_id, court, host, due_at, hearing_seen)
     VALUES ${part.map(() => '(?, ?, ?, ?, ?)').join(', ')}
     ON CONFLICT (case_id) DO UPDATE SET court = excluded.court, host = excluded.host,
       due_at = excluded.due_at, hearing_seen = excluded.hearing_seen, errors = 0`,
    values,
  );
}

/** Plan rows of courts that are no longer refreshed (or newly are) are planned afresh. */
export async function forgetOtherCourts(db: Store, sources: RefreshSources): Promise<void> {
  const courts = Object.keys(sources);
  await db.run(
    `DELETE FROM case_refresh WHERE court NOT IN (${['', ...courts].map(() => '?').join(', ')})
       OR (court = '' AND due_at = ?)`,
    ['', ...courts, never],
  );
}

/**
 * Marks the due rows queued for their due time and answers them as jobs: at most `limit`, the
 * longest due first, none of a paused portal. A row another instance marked meanwhile is not
 * answered here.
 */
export async function takeDue(db: Store, now: Date, limit: number): Promise<RefreshJob[]> {
  const stamp = now.toISOString();
  const requeueBefore = new Date(now.getTime() - requeueAfterMs).toISOString();
  const open = '(queued_due IS NULL OR queued_due <> due_at OR queued_at < ?)';
  const rows = await db.all<{ case_id: number; due_at: string }>(
    `UPDATE case_refresh SET queued_due = due_at, queued_at = ?
     WHERE case_id IN (
       SELECT case_id FROM case_refresh
       WHERE due_at <= ? AND ${open}
         AND host NOT IN (SELECT host FROM portal_hosts WHERE paused_until > ?)
       ORDER BY due_at LIMIT ?)
     AND due_at <= ? AND ${open}
     RETURNING case_id, due_at`,
    [stamp, stamp, requeueBefore, stamp, limit, stamp, requeueBefore],
  );
  return rows.map((row) => ({ caseId: row.case_id, dueAt: row.due_at }));
}

/** A single instance on SQLite starts with nothing queued: its queue lived in its memory. */
export async function forgetQueued(db: Store): Promise<void> {
  await db.run('UPDATE case_refresh SET queued_due = NULL, queued_at = NULL');
}
