/**
 * The refresh queue on PostgreSQL: pg-boss, in the service's own database (its own schema,
 * `pgboss`). Jobs are rows there, so they survive a restart and every instance's workers share
 * them; a job an instance took and did not finish (the instance was killed) expires after
 * `jobExpireSeconds` and is taken up by another instance's worker.
 */
import PgBoss from 'pg-boss';
import type { RefreshJob } from './plan.ts';
import type { JobHandler, RefreshQueue } from './queue.ts';
import type { RefreshSettings } from './settings.ts';

export const refreshQueueName = 'case-refresh';

export class PgBossQueue implements RefreshQueue {
  private readonly boss: PgBoss;
  private started = false;

  constructor(
    databaseUrl: string,
    private readonly settings: RefreshSettings,
    warn: (message: string) => void,
  ) {
    this.boss = new PgBoss({
      connectionString: databaseUrl,
      schema: settings.queueSchema,
      max: Math.max(2, Math.min(settings.workers, 10)),
      maintenanceIntervalSeconds: settings.maintenanceSeconds,
      // the service keeps its own schedules; pg-boss's cron is not used
      schedule: false,
    });
    this.boss.on('error', (error: Error) => warn(`Refresh queue: ${error.message}`));
  }

  async start(handler: JobHandler, workers: number): Promise<void> {
    await this.boss.start();
    this.started = true;
    await this.boss.createQueue(refreshQueueName, {
      name: refreshQueueName,
      expireInSeconds: this.settings.jobExpireSeconds,
      // an expired job (its instance died) is tried again at once by another worker
      retryLimit: 10,
      retryDelay: 0,
      retentionMinutes: 60,
    });
    // pg-boss's worker waits its polling interval after every fetch, jobs or none: it fetches a
    // batch, which `workers` run at once
    await this.boss.work<RefreshJob>(
      refreshQueueName,
      { batchSize: workers * 8, pollingIntervalSeconds: this.settings.pollSeconds },
      async (jobs) => {
        const queue = [...jobs];
        const failures: unknown[] = [];
        const run = async () => {
          for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
            try {
              await handler(job.data);
            } catch (error) {
              failures.push(error);
            }
          }
        };
        await Promise.all(Array.from({ length: workers }, run));
        // the batch is tried again (its jobs are safe to run again: done ones write nothing)
        if (failures.length > 0) throw failures[0];
      },
    );
  }

  async send(jobs: RefreshJob[]): Promise<void> {
    for (let start = 0; start < jobs.length; start += 1000) {
      await this.boss.insert(
        jobs.slice(start, start + 1000).map((data) => ({
          name: refreshQueueName,
          data,
          expireInSeconds: this.settings.jobExpireSeconds,
          retryLimit: 10,
          retryDelay: 0,
        })),
      );
    }
  }

  async pending(): Promise<number> {
    const size = await this.boss.getQueueSize(refreshQueueName, { before: 'completed' });
    return size;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    await this.boss.stop({ graceful: true, close: true, timeout: 10_000, wait: true });
  }
}
