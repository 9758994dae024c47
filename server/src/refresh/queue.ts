/**
 * Where refresh jobs wait for a worker. On PostgreSQL the queue is pg-boss in the service's own
 * database (pgBossQueue.ts), shared by every instance; on SQLite (one instance) the same jobs wait
 * in this process and its workers take them in turn.
 */
import type { RefreshJob } from './plan.ts';

export type JobHandler = (job: RefreshJob) => Promise<unknown>;

export interface RefreshQueue {
  /** starts `workers` workers that run `handler` for each job */
  start(handler: JobHandler, workers: number): Promise<void>;
  send(jobs: RefreshJob[]): Promise<void>;
  /** jobs waiting or running */
  pending(): Promise<number>;
  /** the workers finish the jobs they hold and take no more */
  stop(): Promise<void>;
}

/** The queue of a single instance: jobs in memory, run by its workers as they come. */
export class InProcessQueue implements RefreshQueue {
  private readonly waiting: RefreshJob[] = [];
  private running = 0;
  private stopped = false;
  private wake: (() => void)[] = [];
  private loops: Promise<void>[] = [];

  constructor(private readonly warn: (message: string) => void) {}

  async start(handler: JobHandler, workers: number): Promise<void> {
    for (let i = 0; i < workers; i++) this.loops.push(this.work(handler));
  }

  private async work(handler: JobHandler): Promise<void> {
    while (!this.stopped) {
      const job = this.waiting.shift();
      if (job === undefined) {
        await new Promise<void>((resolve) => this.wake.push(resolve));
        continue;
      }
      this.running += 1;
      try {
        await handler(job);
      } catch (error) {
        // the plan still holds the case: it is queued again once its mark is stale
        this.warn(`A refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        this.running -= 1;
      }
    }
  }

  async send(jobs: RefreshJob[]): Promise<void> {
    this.waiting.push(...jobs);
    for (const resolve of this.wake.splice(0)) resolve();
  }

  async pending(): Promise<number> {
    return this.waiting.length + this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.waiting.length = 0;
    for (const resolve of this.wake.splice(0)) resolve();
    await Promise.all(this.loops);
  }
}
