import type { Clock } from '../calendar.ts';
import { TooManyRequests } from '../http/errors.ts';
import type { Limits } from '../settings.ts';

const minuteMs = 60_000;
/** members with a count kept at most; counts of past minutes are dropped first */
const maxCounts = 100_000;

/** Writes of each member in the current minute (a fixed window from the first write). */
class MinuteCounts {
  private readonly counts = new Map<number, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  take(userId: number): void {
    const now = this.clock().getTime();
    let entry = this.counts.get(userId);
    if (entry === undefined || now - entry.start >= minuteMs) {
      if (this.counts.size >= maxCounts) this.dropPast(now);
      entry = { start: now, count: 0 };
      this.counts.set(userId, entry);
    }
    if (entry.count >= this.limit)
      throw new TooManyRequests(
        'Too many changes. Try again in a minute.',
        entry.start + minuteMs - now,
      );
    entry.count += 1;
  }

  private dropPast(now: number): void {
    for (const [userId, entry] of this.counts)
      if (now - entry.start >= minuteMs) this.counts.delete(userId);
  }
}

/**
 * How often a member may write: `writesPerMinute` changes a minute (adding, pinning and
 * removing cases, payments, a password change), and, apart from them, as many portal refreshes
 * (PATCH /cases, which the phone sends for every saved Punjab district case after every sync) a
 * minute as a diary may hold cases, and `replaysPerMinute` changes sent again from the app's
 * outbox (kept while the service could not be reached, and sent one after another when it
 * answers again). Each answers 429 beyond that; reading is not limited. Kept in memory.
 */
export class WriteLimits {
  private readonly changes: MinuteCounts;
  private readonly refreshes: MinuteCounts;
  private readonly replays: MinuteCounts;

  constructor(limits: Limits, clock: Clock) {
    this.changes = new MinuteCounts(limits.writesPerMinute, clock);
    this.refreshes = new MinuteCounts(limits.maxCasesPerMember, clock);
    this.replays = new MinuteCounts(limits.replaysPerMinute, clock);
  }

  replay(userId: number): void {
    this.replays.take(userId);
  }

  change(userId: number): void {
    this.changes.take(userId);
  }

  refresh(userId: number): void {
    this.refreshes.take(userId);
  }
}
