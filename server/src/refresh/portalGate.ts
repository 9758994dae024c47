/**
 * The per-portal limits, held in the database so that they hold over every instance on it: at
 * most `atOnce` lookups of one host under way (each a lease that runs out, so a killed instance
 * holds none for long) and at least `intervalMs` between the starts of two. Pacing runs on the
 * machine's own time (elapsed time), not on the service's calendar clock.
 */
import { randomUUID } from 'node:crypto';
import type { Store } from '../db/store.ts';

export interface GateLimits {
  atOnce: number;
  intervalMs: number;
  /** how long a lease holds: longer than a lookup may take */
  leaseMs: number;
}

export type Release = () => Promise<void>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PortalGate {
  private readonly known = new Set<string>();

  constructor(
    private readonly db: Store,
    private readonly limits: GateLimits,
    private readonly elapsed: () => number = Date.now,
  ) {}

  private async ensureHost(host: string): Promise<void> {
    if (this.known.has(host)) return;
    await this.db.run('INSERT INTO portal_hosts (host) VALUES (?) ON CONFLICT (host) DO NOTHING', [
      host,
    ]);
    this.known.add(host);
  }

  /**
   * One try: a lease of the host when one is free and its next start has come; else how long to
   * wait before the next try.
   */
  async tryAcquire(host: string): Promise<{ lease: string } | { waitMs: number }> {
    await this.ensureHost(host);
    return this.db.transaction(async (tx) => {
      // the host's row is held until the end: the count and the slot are checked and taken by
      // one instance at a time
      await tx.run('UPDATE portal_hosts SET host = host WHERE host = ?', [host]);
      const now = this.elapsed();
      await tx.run('DELETE FROM portal_leases WHERE host = ? AND expires_ms <= ?', [host, now]);
      const row = await tx.one<{ next_slot_ms: number; held: number }>(
        `SELECT next_slot_ms, (SELECT COUNT(*) FROM portal_leases WHERE host = ?) AS held
         FROM portal_hosts WHERE host = ?`,
        [host, host],
      );
      const nextSlot = row?.next_slot_ms ?? 0;
      if ((row?.held ?? 0) >= this.limits.atOnce) return { waitMs: 20 };
      if (nextSlot > now) return { waitMs: nextSlot - now };
      const lease = randomUUID();
      await tx.run('INSERT INTO portal_leases (id, host, expires_ms) VALUES (?, ?, ?)', [
        lease,
        host,
        now + this.limits.leaseMs,
      ]);
      await tx.run('UPDATE portal_hosts SET next_slot_ms = ? WHERE host = ?', [
        now + this.limits.intervalMs,
        host,
      ]);
      return { lease };
    });
  }

  /** Waits for a lease of the host; `stopped` ends the wait (undefined: no lease). */
  async acquire(host: string, stopped: () => boolean = () => false): Promise<Release | undefined> {
    for (;;) {
      if (stopped()) return undefined;
      const answer = await this.tryAcquire(host);
      if ('lease' in answer) {
        return async () => {
          await this.db.run('DELETE FROM portal_leases WHERE id = ?', [answer.lease]);
        };
      }
      await sleep(Math.min(Math.max(answer.waitMs, 1), 250));
    }
  }
}
