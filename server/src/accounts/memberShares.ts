import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../calendar.ts';
import { refusalText, TooManyRequests } from '../http/errors.ts';
import { partSize } from '../http/answers.ts';
import type { Limits } from '../settings.ts';

const minuteMs = 60_000;
export const tooManyAtOnce = 'Too many requests at once. Try again in a moment.';
export const tooManyLargeReads = 'Too many requests. Try again in a minute.';
export const relayRefusals = {
  atOnce: 'Too many DSJ Punjab lookups at once. Try again in a moment.',
  perMinute: 'Too many DSJ Punjab lookups. Try again in a minute.',
} as const;

/** What one member has under way: requests, answer bytes in memory, recent large reads. */
interface Load {
  requests: number;
  bytes: number;
  relayLookups: number;
  largeReads: number[];
  relayTimes: number[];
}

/** A share given out; calling it gives it back (once). */
export type Release = () => void;

/**
 * Each member's share of the service, so that one member cannot take it from the others: requests
 * under way at once (each until its answer has been sent), answer bytes held in memory at once
 * (answers being sent and Punjab portal pages being read), large reads a minute, and Punjab relay
 * lookups at once and a minute. Kept in memory, per instance; a member without anything under way
 * and no recent reads is forgotten.
 */
export class MemberShares {
  private readonly loads = new Map<number, Load>();

  constructor(
    private readonly limits: Limits,
    private readonly clock: Clock,
  ) {}

  /** an answer of at least this many bytes is a large read */
  get largeAnswerBytes(): number {
    return this.limits.largeAnswerBytes;
  }

  /**
   * Waits out the pause before a refusal is answered: a member who keeps asking past their share
   * gets one answer per connection and pause, instead of thousands that take the service's time
   * from everyone else.
   */
  async pauseBeforeRefusal(): Promise<void> {
    const delay = this.limits.shareRefusalDelayMs;
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  }

  private load(userId: number): Load {
    let load = this.loads.get(userId);
    if (load === undefined) {
      load = { requests: 0, bytes: 0, relayLookups: 0, largeReads: [], relayTimes: [] };
      this.loads.set(userId, load);
    }
    return load;
  }

  /**
   * Forgets a member with nothing under way and no reads in the last minute. A member with
   * something under way is looked at again when it is given back (every request gives back two
   * shares: nothing is read of the clock or copied then).
   */
  private forgetIdle(userId: number, load: Load): void {
    if (load.requests !== 0 || load.bytes !== 0 || load.relayLookups !== 0) return;
    if (load.largeReads.length > 0 || load.relayTimes.length > 0) {
      const since = this.clock().getTime() - minuteMs;
      load.largeReads = load.largeReads.filter((time) => time > since);
      load.relayTimes = load.relayTimes.filter((time) => time > since);
      if (load.largeReads.length > 0 || load.relayTimes.length > 0) return;
    }
    this.loads.delete(userId);
  }

  private releaser(userId: number, give: (load: Load) => void): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const load = this.load(userId);
      give(load);
      this.forgetIdle(userId, load);
    };
  }

  /** One request under way; refused (429) when the member has as many as they may. */
  beginRequest(userId: number): Release {
    const load = this.load(userId);
    if (load.requests >= this.limits.memberConcurrentRequests)
      throw new TooManyRequests(tooManyAtOnce, 1000);
    load.requests += 1;
    return this.releaser(userId, (held) => (held.requests -= 1));
  }

  /** Holds answer bytes for the member; undefined when that would pass their share. */
  holdBytes(userId: number, bytes: number): Release | undefined {
    const load = this.load(userId);
    if (load.bytes + bytes > this.limits.memberAnswerBytes) {
      this.forgetIdle(userId, load);
      return undefined;
    }
    load.bytes += bytes;
    return this.releaser(userId, (held) => (held.bytes -= bytes));
  }

  /** Counts one large read; refused (429) past the member's reads a minute. */
  takeLargeRead(userId: number): void {
    const now = this.clock().getTime();
    const load = this.load(userId);
    load.largeReads = load.largeReads.filter((time) => time > now - minuteMs);
    if (load.largeReads.length >= this.limits.largeReadsPerMinute)
      throw new TooManyRequests(tooManyLargeReads, load.largeReads[0]! + minuteMs - now);
    load.largeReads.push(now);
  }

  /** One Punjab relay lookup under way; refused (429) past the member's lookups at once or a minute. */
  beginRelayLookup(userId: number): Release {
    const now = this.clock().getTime();
    const load = this.load(userId);
    load.relayTimes = load.relayTimes.filter((time) => time > now - minuteMs);
    if (load.relayLookups >= this.limits.relayLookupsAtOnce)
      throw new TooManyRequests(relayRefusals.atOnce, 1000);
    if (load.relayTimes.length >= this.limits.relayLookupsPerMinute)
      throw new TooManyRequests(relayRefusals.perMinute, load.relayTimes[0]! + minuteMs - now);
    load.relayLookups += 1;
    load.relayTimes.push(now);
    return this.releaser(userId, (held) => (held.relayLookups -= 1));
  }
}

/**
 * Gives the share back once the answer has been sent, or its connection has closed: a response
 * closes once, either way (a release gives back once however often it is called).
 */
export function releaseWithAnswer(reply: FastifyReply, release: Release): void {
  reply.raw.on('close', release);
}

/**
 * Answers a route sends as bytes it keeps (a member's case list, as UTF-8 or gzipped), with the
 * bytes of the JSON text they stand for. Other byte answers are pages of the Punjab relay, which
 * holds their bytes as it reads them.
 */
declare module 'fastify' {
  interface FastifyReply {
    /** the bytes of the text a kept byte answer stands for (`sendsKeptAnswer`); null: none */
    keptTextBytes: number | null;
  }
}

/**
 * Marks a reply's byte answer as kept text of `textBytes` bytes: the member's shares count it as
 * they count that text (a large read by the text's size; the bytes sent held while they go).
 */
export function sendsKeptAnswer(reply: FastifyReply, textBytes: number): void {
  reply.keptTextBytes = textBytes;
}

/** The size of a text answer in bytes, read only as far as the threshold needs. */
function atLeast(payload: string | Buffer, bytes: number): boolean {
  if (payload.length >= bytes) return true;
  if (typeof payload !== 'string' || payload.length * 3 < bytes) return false;
  return Buffer.byteLength(payload) >= bytes;
}

/**
 * The members' shares on every signed-in route: a request takes its place once the guard has
 * named the caller (before the handler runs) and gives it back when its answer has been sent; an
 * answer's bytes are held against the member's share while it is sent (a large one in parts: a
 * part and the one queued on the connection); a large answer counts as one of the member's
 * large reads (an administrator's lists do not). A kept answer sent as bytes (`sendsKeptAnswer`)
 * counts as the text it stands for. A refusal is 429 with Retry-After, in the error
 * shape, answered after a pause.
 */
export function installMemberShares(app: FastifyInstance, shares: MemberShares): void {
  app.decorateReply('keptTextBytes', null);
  // plain callbacks: a promise less on every signed-in request; a refusal waits its pause
  app.addHook('preHandler', (request, reply, done) => {
    if (request.caller === null) {
      done();
      return;
    }
    let release: Release;
    try {
      release = shares.beginRequest(request.caller.user.id);
    } catch (error) {
      if (error instanceof TooManyRequests)
        void shares.pauseBeforeRefusal().then(() => done(error));
      else done(error as Error);
      return;
    }
    releaseWithAnswer(reply, release);
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const caller = request.caller;
    if (caller === null || reply.statusCode >= 400) {
      done(null, payload);
      return;
    }
    const keptText = Buffer.isBuffer(payload) ? (reply.keptTextBytes ?? undefined) : undefined;
    // other Buffers are pages of the Punjab relay, which holds their bytes as it reads them
    if (typeof payload !== 'string' && keptText === undefined) {
      done(null, payload);
      return;
    }
    try {
      const large =
        keptText === undefined
          ? atLeast(payload as string, shares.largeAnswerBytes)
          : keptText >= shares.largeAnswerBytes;
      // the console reloads its lists after every change: an administrator's are not counted
      if (caller.user.is_admin !== 1 && large) shares.takeLargeRead(caller.user.id);
      // in memory while sent: a part and the one queued on the connection, as UTF-8 (a kept
      // answer holds what its text would)
      const inParts = (keptText ?? (payload as string).length) > partSize;
      const sending = inParts
        ? 2 * 3 * partSize
        : (keptText ?? Buffer.byteLength(payload as string));
      const held = shares.holdBytes(caller.user.id, sending);
      if (held === undefined) throw new TooManyRequests(tooManyAtOnce, 1000);
      releaseWithAnswer(reply, held);
    } catch (error) {
      if (!(error instanceof TooManyRequests)) {
        done(error as Error);
        return;
      }
      void shares.pauseBeforeRefusal().then(() => done(null, refusal(request, reply, error)));
      return;
    }
    done(null, payload);
  });
}

/** A share's refusal in place of the answer: plain JSON, whatever the kept answer's encoding. */
function refusal(request: FastifyRequest, reply: FastifyReply, error: TooManyRequests): string {
  reply.removeHeader('content-encoding');
  void reply
    .code(429)
    .header('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)))
    .type('application/json; charset=utf-8');
  return JSON.stringify({ error: refusalText(request, reply, error.message) });
}
