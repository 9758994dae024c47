import type { Clock } from '../calendar.ts';
import type { Limits } from '../settings.ts';
import { tooManyAttempts } from './signInLimits.ts';

/** addresses with registrations kept at most; those whose window has passed are dropped first */
const maxAddresses = 100_000;

/**
 * Registrations per client address: at most `registrationsPerAddress` within the window (a
 * sliding one: the times of the last ones are kept), each attempt counted before its password is
 * hashed, so a flood neither makes accounts nor takes the password work. Beyond it: 429 with the
 * wait. Kept in memory.
 */
export class RegistrationLimits {
  private readonly times = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly limit: number;

  constructor(
    limits: Limits,
    private readonly clock: Clock,
  ) {
    this.limit = limits.registrationsPerAddress;
    this.windowMs = limits.registrationWindowMinutes * 60_000;
  }

  /** Counts one registration from the address, or refuses it (TooManyRequests). */
  take(address: string): void {
    const now = this.clock().getTime();
    const recent = (this.times.get(address) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.limit) throw tooManyAttempts(recent[0]! + this.windowMs - now);
    if (!this.times.has(address) && this.times.size >= maxAddresses) this.dropPast(now);
    recent.push(now);
    this.times.set(address, recent);
  }

  private dropPast(now: number): void {
    for (const [address, times] of this.times)
      if (times.every((time) => time <= now - this.windowMs)) this.times.delete(address);
  }
}
