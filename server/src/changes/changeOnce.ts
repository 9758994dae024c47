import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import type { Store } from '../db/store.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { refusalKeyword } from '../http/schemas.ts';
import { claimChangeKey, findAppliedChange, recordAnswer } from './appliedChanges.ts';

/** The key the app makes for each change (a random UUID), kept with the change until it is answered. */
export const idempotencyKeyHeader = 'Idempotency-Key';
/** Sent with a change the app sends again from its outbox: `Verdano-Replay: 1`. */
export const replayHeader = 'Verdano-Replay';
/** On an answer repeated for a key applied before: `Idempotent-Replayed: true`. */
export const replayedHeader = 'Idempotent-Replayed';

export const reusedKeyText = 'This change was already sent with other content.';
const longestKey = 200;
const keyForm = /^[\x21-\x7e]+$/;
const malformedKeyText = `${idempotencyKeyHeader} must be 1 to ${longestKey} visible characters without spaces.`;

/**
 * The headers of a member's change, for its route's schema: checked as sent (refused with the
 * same text as `changeKeyOf`'s) and stated in the API document.
 */
export const ChangeHeaders = Type.Object({
  [idempotencyKeyHeader.toLowerCase()]: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: longestKey,
      pattern: keyForm.source,
      [refusalKeyword]: malformedKeyText,
      description:
        'A key made by the app for this change (a random UUID). The same key sent again with the same method, path and body within 7 days is answered with the first answer (marked `Idempotent-Replayed: true`) and applies nothing; with other content it is refused (422).',
    }),
  ),
  [replayHeader.toLowerCase()]: Type.Optional(
    Type.String({
      description:
        "`1`: the change is sent again from the app's outbox; with an Idempotency-Key it counts against the replays' allowance a minute instead of the changes'.",
    }),
  ),
});

/** The change's key, or undefined when the request has none (it is then applied as sent). */
export function changeKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[idempotencyKeyHeader.toLowerCase()];
  if (header === undefined) return undefined;
  const key = (Array.isArray(header) ? header.join(',') : header).trim();
  if (key.length > longestKey || !keyForm.test(key)) throw badRequest(malformedKeyText);
  return key;
}

/** A change the app sends again from its outbox: it carries a key and the replay header. */
export function isOutboxReplay(request: FastifyRequest): boolean {
  const replay = request.headers[replayHeader.toLowerCase()];
  return replay === '1' && request.headers[idempotencyKeyHeader.toLowerCase()] !== undefined;
}

/**
 * Counts a member's write against its allowance a minute: portal refreshes against theirs,
 * replays from the outbox against theirs, every other change against the changes'.
 */
export function countWrite(
  context: AppContext,
  request: FastifyRequest,
  kind: 'change' | 'refresh' = 'change',
): void {
  const { user } = callerOf(request);
  if (kind === 'refresh') context.writes.refresh(user.id);
  else if (isOutboxReplay(request)) context.writes.replay(user.id);
  else context.writes.change(user.id);
}

/** JSON with every object's keys in order, so that one body sent twice reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, field]) => `${JSON.stringify(key)}:${canonicalJson(field)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What a keyed request held: its method, path and body. */
function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?', 1)[0];
  return createHash('sha256')
    .update(`${request.method}\n${path}\n${canonicalJson(request.body ?? {})}`)
    .digest('base64url');
}

type Outcome<T> =
  | { applied: true; body: T }
  | { applied: false; status: number; answer: string; fingerprint: string };

/**
 * Applies a member's change once per `Idempotency-Key`. `work` makes the change on the store it is
 * given, inside one transaction with the key and the answer (`status` and what `work` returns);
 * the same key sent again with the same method, path and body is answered with that first
 * answer, marked `Idempotent-Replayed: true`, and changes nothing; with other content it is
 * refused (422). A refused change (`work` throws) keeps no key: sent again, it is tried again.
 * Without a key the change is applied as sent.
 */
export async function changeOnce<T>(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  work: (tx: Store) => Promise<T>,
): Promise<T> {
  const key = changeKeyOf(request);
  if (key === undefined) {
    const body = await work(context.db);
    void reply.code(status);
    return body;
  }
  const userId = callerOf(request).user.id;
  const fingerprint = fingerprintOf(request);
  const outcome = await context.db.transaction(async (tx): Promise<Outcome<T>> => {
    if (!(await claimChangeKey(tx, userId, key, fingerprint, context.clock()))) {
      const first = await findAppliedChange(tx, userId, key);
      if (first === undefined) throw new Error('applied change key vanished');
      return { applied: false, ...first };
    }
    const body = await work(tx);
    await recordAnswer(tx, userId, key, status, JSON.stringify(body ?? null));
    return { applied: true, body };
  });
  if (outcome.applied) {
    void reply.code(status);
    return outcome.body;
  }
  if (outcome.fingerprint !== fingerprint) throw new HttpError(422, reusedKeyText);
  void reply.code(outcome.status).header(replayedHeader, 'true');
  return JSON.parse(outcome.answer) as T;
}
