import type { Clock } from '../calendar.ts';
import { TooManyRequests } from '../http/errors.ts';
import type { Limits } from '../settings.ts';

const minuteMs = 60_000;
/** the longest lock, and how long a key must stay quiet before its locks are forgotten */
const longestLockMs = 24 * 60 * minuteMs;
/** tallies kept at most; quiet ones are dropped first */
const maxTallies = 100_000;

/** The refusal of an attempt made too often: 429, the wait in whole minutes and in Retry-After. */
export function tooManyAttempts(waitMs: number): TooManyRequests {
  const minutes = Math.max(1, Math.ceil(waitMs / minuteMs));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return new TooManyRequests(`Too many attempts. Try again in ${minutes} ${unit}.`, waitMs);
}

interface Tally {
  /** times of the failures within the window */
  failures: number[];
  /** checks under way, counted with the failures so that guesses sent at once are bounded too */
  inFlight: number;
  lockedUntil: number;
  /** locks so far: each lasts twice as long as the one before */
  locks: number;
  lastFailure: number;
}

/** Failed password checks of one kind of key (an account's email, or a client address). */
class FailureTally {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly firstLockMs: number,
  ) {}

  /** How long the key must wait before its next check; 0: it may check now. */
  waitMs(key: string, now: number): number {
    const tally = this.current(key, now);
    if (tally === undefined) return 0;
    if (tally.lockedUntil > now) return tally.lockedUntil - now;
    if (tally.failures.length + tally.inFlight < this.limit) return 0;
    const oldest = tally.failures[0];
    return oldest === undefined ? minuteMs : oldest + this.windowMs - now;
  }

  begin(key: string, now: number): void {
    this.tallyOf(key, now).inFlight += 1;
  }

  end(key: string, outcome: 'failed' | 'succeeded' | 'unknown', now: number): void {
    const tally = this.tallyOf(key, now);
    tally.inFlight = Math.max(0, tally.inFlight - 1);
    if (outcome === 'succeeded') {
      if (tally.inFlight === 0) this.tallies.delete(key);
      else Object.assign(tally, { failures: [], locks: 0, lockedUntil: 0 });
      return;
    }
    if (outcome === 'failed') {
      tally.failures.push(now);
      tally.lastFailure = now;
      if (tally.failures.length >= this.limit) {
        tally.locks += 1;
        tally.lockedUntil =
          now + Math.min(longestLockMs, this.firstLockMs * 2 ** (tally.locks - 1));
        tally.failures = [];
      }
    }
  }

  /** The key's tally with the failures of the window only; forgotten once it has been quiet. */
  private current(key: string, now: number): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally === undefined) return undefined;
    tally.failures = tally.failures.filter((time) => time > now - this.windowMs);
    if (
      tally.inFlight === 0 &&
      tally.lockedUntil <= now &&
      now - tally.lastFailure > longestLockMs
    ) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }

  private tallyOf(key: string, now: number): Tally {
    let tally = this.tallies.get(key);
    if (tally === undefined) {
      if (this.tallies.size >= maxTallies) this.dropQuiet(now);
      tally = { failures: [], inFlight: 0, lockedUntil: 0, locks: 0, lastFailure: 0 };
      this.tallies.set(key, tally);
    }
    return tally;
  }

  /**
   * Makes room, the least recently made tallies first: those without a lock or a check under way,
   * then, only if that was not enough, locked ones (a spray of made-up emails must not free the
   * account it is meant to free).
   */
  private dropQuiet(now: number): void {
    for (const dropLocked of [false, true]) {
      for (const [key, tally] of this.tallies) {
        if (this.tallies.size < maxTallies / 2) return;
        if (tally.inFlight === 0 && (dropLocked || tally.lockedUntil <= now))
          this.tallies.delete(key);
      }
    }
  }
}

/**
 * Limits on failed password checks, per account (the email as typed, known or not, so a lock
 * tells nothing about whether an account exists) and per client address. A key that reaches
 * its limit within the window is locked, the right password refused too, for the first lock's
 * time, and for twice as long each time again (at most a day). A right password ends the
 * account's count; an address's count ends only with its window, so a guesser cannot clear it
 * by signing in to an account of its own. A refusal is answered after a pause, which a
 * guesser waits out on each of its connections while the service is free for everyone else.
 * Kept in memory: a restart forgets them.
 */
export class SignInLimits {
  private readonly accounts: FailureTally;
  private readonly addresses: FailureTally;

  constructor(
    limits: Limits,
    private readonly clock: Clock,
  ) {
    const windowMs = limits.loginWindowMinutes * minuteMs;
    const lockMs = limits.loginLockMinutes * minuteMs;
    this.accounts = new FailureTally(limits.loginFailuresPerAccount, windowMs, lockMs);
    this.addresses = new FailureTally(limits.loginFailuresPerAddress, windowMs, lockMs);
    this.refusalDelayMs = limits.loginRefusalDelayMs;
  }

  private readonly refusalDelayMs: number;

  /**
   * Runs one password check for an account from a client address and counts its outcome; when
   * either is locked, refuses with 429 before any password is checked.
   */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    const now = this.clock().getTime();
    const wait = Math.max(this.accounts.waitMs(account, now), this.addresses.waitMs(address, now));
    if (wait > 0) {
      // answered after a pause: a flood of guesses slows to one answer per connection and pause
      if (this.refusalDelayMs > 0)
        await new Promise((done) => setTimeout(done, this.refusalDelayMs));
      throw tooManyAttempts(wait);
    }
    this.accounts.begin(account, now);
    this.addresses.begin(address, now);
    let outcome: 'failed' | 'succeeded' | 'unknown' = 'unknown';
    try {
      outcome = (await verify()) ? 'succeeded' : 'failed';
      return outcome === 'succeeded';
    } finally {
      const end = this.clock().getTime();
      this.accounts.end(account, outcome, end);
      this.addresses.end(address, outcome === 'succeeded' ? 'unknown' : outcome, end);
    }
  }
}
