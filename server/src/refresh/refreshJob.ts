/**
 * One refresh job: one saved case looked at at its court for one planned time. A job may run
 * more than once (a killed instance's job is taken up by another); only the first to finish
 * writes, and a later run of a planned time already done writes nothing. The court is asked
 * outside any transaction, within the portal's limits.
 */
import { zonedDateText, type Clock } from '../calendar.ts';
import { refreshCase } from '../cases/cases.ts';
import { ownList, type CaseRow } from '../cases/caseRows.ts';
import type { Store } from '../db/store.ts';
import { refreshCourtOf, refreshFieldsOf, type RefreshSources } from './courts.ts';
import { isLookedAt, never, type RefreshJob } from './plan.ts';
import type { PortalGate } from './portalGate.ts';
import { nextLook } from './schedule.ts';
import type { RefreshSettings } from './settings.ts';

export interface RefreshDeps {
  db: Store;
  clock: Clock;
  timeZone: string;
  sources: RefreshSources;
  gate: PortalGate;
  settings: RefreshSettings;
  /** where the pause of a failing portal is logged, once */
  warn: (message: string) => void;
  /** the refresher is stopping: a job waiting for the portal gives up */
  stopped: () => boolean;
}

export type RefreshOutcome = 'done' | 'skipped' | 'failed';

interface PlannedCase extends CaseRow {
  due_at: string;
  done_due: string | null;
  errors: number;
  host: string;
}

/** Adds one to a count of today's (the service's day). */
export async function countToday(
  db: Store,
  deps: Pick<RefreshDeps, 'clock' | 'timeZone'>,
  kind: 'refreshed' | 'portal_error',
): Promise<void> {
  await db.run(
    `INSERT INTO refresh_counts (day, kind, n) VALUES (?, ?, 1)
     ON CONFLICT (day, kind) DO UPDATE SET n = refresh_counts.n + 1`,
    [zonedDateText(deps.clock(), deps.timeZone), kind],
  );
}

export async function runRefreshJob(deps: RefreshDeps, job: RefreshJob): Promise<RefreshOutcome> {
  const { db } = deps;
  const row = await db.one<PlannedCase>(
    `SELECT c.*, r.due_at, r.done_due, r.errors, r.host
     FROM case_refresh r JOIN cases c ON c.id = r.case_id WHERE r.case_id = ?`,
    [job.caseId],
  );
  // gone, planned afresh meanwhile, or done by another run
  if (row === undefined || row.due_at !== job.dueAt || row.done_due === job.dueAt) return 'skipped';
  const court = refreshCourtOf(row);
  const source = court === undefined ? undefined : deps.sources[court];
  if (court === undefined || source === undefined || !isLookedAt(row, deps.sources)) {
    await db.run('UPDATE case_refresh SET due_at = ? WHERE case_id = ? AND due_at = ?', [
      never,
      row.id,
      job.dueAt,
    ]);
    return 'skipped';
  }

  const release = await deps.gate.acquire(source.host, deps.stopped);
  if (release === undefined) return 'skipped';
  let answer;
  try {
    answer = await source.refresh(
      { caseNumber: row.case_number, place: row.district },
      AbortSignal.timeout(deps.settings.lookupTimeoutMs),
    );
  } catch (error) {
    await release();
    await recordFailure(deps, row, job, source.court, error);
    return 'failed';
  }
  await release();

  const now = deps.clock();
  const wrote = await db.transaction(async (tx) => {
    await tx.lock('cases', row.id);
    const claimed = await tx.run(
      `UPDATE case_refresh SET done_due = ?
       WHERE case_id = ? AND due_at = ? AND (done_due IS NULL OR done_due <> ?)`,
      [job.dueAt, row.id, job.dueAt, job.dueAt],
    );
    if (claimed === 0) return false;
    const merged = answer.found
      ? await refreshCase(
          tx,
          { id: row.user_id, full_name: source.court },
          ownList(row.user_id),
          row.id,
          refreshFieldsOf(court, answer.record),
          now,
          { recorder: { id: null, full_name: source.court }, quietWhenUnchanged: true },
        )
      : undefined;
    const hearing = merged?.next_hearing ?? row.next_hearing;
    const due = nextLook(
      { next_hearing: hearing },
      now,
      now,
      deps.timeZone,
      deps.settings,
    ).toISOString();
    await tx.run(
      `UPDATE case_refresh SET checked_at = ?, errors = 0, due_at = ?, hearing_seen = ?
       WHERE case_id = ?`,
      [now.toISOString(), due, hearing, row.id],
    );
    await countToday(tx, deps, 'refreshed');
    return true;
  });
  if (wrote) {
    await db.run(
      `UPDATE portal_hosts SET failing_since = NULL, paused_until = NULL, pause_logged = 0
       WHERE host = ? AND failing_since IS NOT NULL`,
      [source.host],
    );
  }
  return wrote ? 'done' : 'skipped';
}

/**
 * A portal error: the case is tried again later, each time twice as late (never later than the
 * pause), and a portal that has failed for `pauseAfterMs` is paused for `pauseMs`, logged once
 * until it answers again.
 */
async function recordFailure(
  deps: RefreshDeps,
  row: PlannedCase,
  job: RefreshJob,
  court: string,
  error: unknown,
): Promise<void> {
  const { db, settings } = deps;
  const now = deps.clock();
  const errors = row.errors + 1;
  const wait = Math.min(settings.retryBaseMs * 2 ** Math.min(errors - 1, 30), settings.pauseMs);
  await db.run('UPDATE case_refresh SET errors = ?, due_at = ? WHERE case_id = ? AND due_at = ?', [
    errors,
    new Date(now.getTime() + wait).toISOString(),
    row.id,
    job.dueAt,
  ]);
  await countToday(db, deps, 'portal_error');
  const stamp = now.toISOString();
  await db.run(
    'UPDATE portal_hosts SET failing_since = COALESCE(failing_since, ?) WHERE host = ?',
    [stamp, row.host],
  );
  const failingSince = new Date(now.getTime() - settings.pauseAfterMs).toISOString();
  const until = new Date(now.getTime() + settings.pauseMs).toISOString();
  const pausedNow = await db.run(
    `UPDATE portal_hosts SET paused_until = ?, pause_logged = 1
     WHERE host = ? AND failing_since <= ? AND pause_logged = 0`,
    [until, row.host, failingSince],
  );
  if (pausedNow === 1) {
    const reason = error instanceof Error ? error.message : String(error);
    deps.warn(
      `Refreshes from ${court} (${row.host}) are paused until ${until}: its portal has failed since ${failingSince.slice(0, 16)} or earlier (last: ${reason}).`,
    );
    return;
  }
  // a pause that has run out, and the portal fails again: paused again, without a new log line
  await db.run(
    `UPDATE portal_hosts SET paused_until = ?
     WHERE host = ? AND failing_since <= ? AND pause_logged = 1 AND paused_until <= ?`,
    [until, row.host, failingSince, stamp],
  );
}
