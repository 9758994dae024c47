import type { Api, RequestOptions } from '@/core/api';
import { ServiceError, problemTexts } from '@/core/errors';
import type { ChangeKinds } from './changeKinds';
import type { Outbox } from './outbox';
import type { PendingChange } from './pendingChange';
import { t } from '@/i18n';

/** The headers of a change: its key, and on a send from the outbox the replay mark. */
export function changeHeaders(
  change: PendingChange,
  { replay }: { replay: boolean },
): RequestOptions {
  return {
    headers: replay
      ? { 'Idempotency-Key': change.key, 'Verdano-Replay': '1' }
      : { 'Idempotency-Key': change.key },
  };
}

/** How long to wait on a 429 or 503 that names no time. */
export const defaultRetryAfterMs = 5_000;
/** The longest wait taken at one go, whatever the service asks. */
export const longestRetryAfterMs = 120_000;

/** The text shown for a change of a kind this app does not know how to send. */
export const unknownKindText = (): string => t('outbox.unknownKind');

/**
 * Sends one change and reads its answer; an answer that does not read as the endpoint's (a
 * captive Wi-Fi page's 200) fails as a broken answer, which leaves the change to be sent again.
 */
export async function sendChange(
  client: Api,
  kinds: ChangeKinds,
  change: PendingChange,
  { replay }: { replay: boolean },
): Promise<unknown> {
  const kind = kinds[change.kind];
  if (kind === undefined) throw new ServiceError(unknownKindText(), { status: 400 });
  const answer = await kind.send(client, change, changeHeaders(change, { replay }));
  if (!kind.answered(answer)) {
    throw new ServiceError(problemTexts.broken, { kind: 'broken', status: 200 });
  }
  return answer;
}

/** A refusal that means "not now": the change stays and goes again after `Retry-After`. */
export function isWaitAnswer(failure: unknown): failure is ServiceError {
  return failure instanceof ServiceError && (failure.status === 429 || failure.status === 503);
}

/**
 * A refusal of the change itself: a 4xx other than those of the session (401, 403) and of
 * waiting (429). 404 is one too; the sender reads it first as the case being gone.
 */
export function isRefusal(failure: unknown): failure is ServiceError {
  if (!(failure instanceof ServiceError) || failure.kind !== 'refused') return false;
  const { status } = failure;
  return status !== undefined && status >= 400 && status < 500 && ![401, 403, 429].includes(status);
}

export interface ReplayDeps {
  client: Api;
  kinds: ChangeKinds;
  outbox: Outbox;
  /** Waits the time given; false when the wait was cut short (the member signed out). */
  wait: (ms: number) => Promise<boolean>;
  /** A case is gone from the service; these changes of it were not sent. */
  onCaseGone: (dropped: readonly PendingChange[]) => void;
  /** False once the member has signed out: the replay stops before the next change. */
  isShown: () => boolean;
  /** The service has taken a change, and answered this. */
  onSent?: (change: PendingChange, answer: unknown) => void;
}

/**
 * Sends the waiting changes in the order made, one at a time, each with its key and the replay
 * mark, until none is left. A 429 or 503 waits for `Retry-After` and sends the same change
 * again; a refusal marks the change refused and goes on with the next; a 404 for a case drops
 * that case's changes. Anything else (no answer, a time-out, another 5xx, an answer that is not
 * the service's, a 401 or 403) ends the replay there and fails with it: the change stays first.
 */
export async function replayOutbox(deps: ReplayDeps): Promise<void> {
  const { client, kinds, outbox } = deps;
  while (deps.isShown()) {
    const change = outbox.changes().find((candidate) => candidate.state === 'waiting');
    if (change === undefined) return;
    try {
      const answer = await sendChange(client, kinds, change, { replay: true });
      await outbox.settle(change.key);
      deps.onSent?.(change, answer);
    } catch (failure) {
      if (isWaitAnswer(failure)) {
        const pause = Math.min(failure.retryAfterMs ?? defaultRetryAfterMs, longestRetryAfterMs);
        if (!(await deps.wait(pause))) return;
      } else if (isRefusal(failure) && failure.status === 404 && change.caseId !== undefined) {
        if (kinds[change.kind]?.doneWhenGone === true) await outbox.settle(change.key);
        else deps.onCaseGone(await outbox.dropCase(change.caseId));
      } else if (isRefusal(failure)) {
        await outbox.refuse(change.key, failure.message);
      } else {
        throw failure;
      }
    }
  }
}

/** The message for a case removed meanwhile, naming it. */
export function caseGoneText(dropped: readonly PendingChange[]): string {
  const label = dropped[0]?.label ?? '-';
  return t('outbox.caseGone', { label, count: dropped.length });
}
