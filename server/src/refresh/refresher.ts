/**
 * The service's own refreshes, wired together: a planning run on a timer on every instance (the
 * plan's marks let each due time be queued once over all of them), the queue's workers running
 * refresh jobs, and the portal gate in the database. `VERDANO_REFRESH=off` builds none of it.
 */
import type { Court } from '@verdano/contract/courts';
import type { Clock } from '../calendar.ts';
import type { Store } from '../db/store.ts';
import { courtIds, type RefreshCourt, type RefreshSources } from './courts.ts';
import { PgBossQueue } from './pgBossQueue.ts';
import { forgetOtherCourts, forgetQueued, syncPlans, takeDue } from './plan.ts';
import { PortalGate } from './portalGate.ts';
import { InProcessQueue, type RefreshQueue } from './queue.ts';
import { runRefreshJob, type RefreshDeps } from './refreshJob.ts';
import type { RefreshSettings } from './settings.ts';

export interface RefresherSetup {
  db: Store;
  clock: Clock;
  timeZone: string;
  sources: RefreshSources;
  settings: RefreshSettings;
  /** the database's URL on PostgreSQL: the queue lives there */
  databaseUrl?: string;
  warn: (message: string) => void;
}

const changeMarginMs = 10 * 60_000;

export class Refresher {
  private readonly queue: RefreshQueue;
  private readonly deps: RefreshDeps;
  private timer: ReturnType<typeof setInterval> | undefined;
  private planning: Promise<unknown> | undefined;
  private stopped = false;
  private started = false;
  /** when the last planning run began; the next looks only at cases changed since (less a margin) */
  private plannedFrom: Date | undefined;

  constructor(private readonly setup: RefresherSetup) {
    const { db, settings } = setup;
    this.queue =
      setup.databaseUrl === undefined
        ? new InProcessQueue(setup.warn)
        : new PgBossQueue(setup.databaseUrl, settings, setup.warn);
    this.deps = {
      db,
      clock: setup.clock,
      timeZone: setup.timeZone,
      sources: setup.sources,
      gate: new PortalGate(db, {
        atOnce: settings.portalAtOnce,
        intervalMs: settings.portalIntervalMs,
        // a lookup is given up at its time limit: a lease outlives it only by a margin
        leaseMs: settings.lookupTimeoutMs + 2000,
      }),
      settings,
      warn: setup.warn,
      stopped: () => this.stopped,
    };
  }

  /** The catalogue ids of the courts this service refreshes itself. */
  courts(): Court[] {
    return (Object.keys(this.setup.sources) as RefreshCourt[]).map((court) => courtIds[court]);
  }

  /** Starts the workers and the planning timer; `timer: false` leaves planning to `planOnce`. */
  async start({ timer = true }: { timer?: boolean } = {}): Promise<void> {
    if (this.started) return;
    this.started = true;
    await forgetOtherCourts(this.setup.db, this.setup.sources);
    if (this.setup.databaseUrl === undefined) await forgetQueued(this.setup.db);
    await this.queue.start((job) => runRefreshJob(this.deps, job), this.setup.settings.workers);
    if (!timer) return;
    this.timer = setInterval(
      () => void this.planOnce().catch(this.report),
      this.setup.settings.planEveryMs,
    );
    this.timer.unref();
    void this.planOnce().catch(this.report);
  }

  private readonly report = (error: unknown) =>
    this.setup.warn(
      `Refresh planning failed: ${error instanceof Error ? error.message : String(error)}`,
    );

  /** One planning run: the plan brought up to the cases, the due cases handed to the queue. */
  async planOnce(): Promise<{ planned: number; queued: number }> {
    // runs of one instance do not overlap; the timer's next tick waits for this one
    while (this.planning !== undefined) await this.planning;
    const run = this.plan();
    this.planning = run;
    try {
      return await run;
    } finally {
      this.planning = undefined;
    }
  }

  private async plan(): Promise<{ planned: number; queued: number }> {
    const { db, clock, timeZone, sources, settings } = this.setup;
    if (this.stopped) return { planned: 0, queued: 0 };
    const began = clock();
    // a write that began before the last run and committed after it, or another instance's
    // clock a little behind, is caught by the margin
    const since =
      this.plannedFrom === undefined
        ? undefined
        : new Date(this.plannedFrom.getTime() - changeMarginMs).toISOString();
    const planned = await syncPlans(db, sources, settings, timeZone, began, since);
    this.plannedFrom = began;
    const jobs = await takeDue(db, clock(), settings.planBatch);
    await this.queue.send(jobs);
    return { planned, queued: jobs.length };
  }

  /** Jobs waiting or running in the queue. */
  pending(): Promise<number> {
    return this.queue.pending();
  }

  /** Resolves once the queue holds no job (tests, and a clean stop). */
  async idle(pollMs = 20): Promise<void> {
    while ((await this.queue.pending()) > 0)
      await new Promise((resolve) => setTimeout(resolve, pollMs));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    await this.planning?.catch(() => undefined);
    await this.queue.stop();
  }
}
