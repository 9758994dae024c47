import type { JsonBody } from '@/core/api';
import { isJsonObject, textOf } from '@/core/json';
import { t } from '@/i18n';

/**
 * One change the member made that the service has not taken yet: what it is (`kind`), the record
 * it is for, what is sent, and the key the service knows it by. Kept in the phone's outbox in the
 * order it was made until the service has answered it.
 */
export interface PendingChange {
  /** The change's `Idempotency-Key`: made on the phone once, sent with every try. */
  readonly key: string;
  /** What the change is, by the name of its kind in the sender's table ("pin", "record_hearing"). */
  readonly kind: string;
  /** The record the change is for (a case's id); absent for a change that makes a record. */
  readonly caseId?: string;
  /** How messages name the record: the case number. */
  readonly label: string;
  /** The request body, as it is sent. */
  readonly body: JsonBody;
  /** When the change was made (ISO 8601). */
  readonly createdAt: string;
  readonly state: ChangeState;
  /** The service's text, once it refused the change. */
  readonly problem?: string;
}

/**
 * `waiting`: sent when the service answers (the first time, or again after an answer was lost).
 * `refused`: the service said no; not sent again until the member asks ("Try again").
 */
export type ChangeState = 'waiting' | 'refused';

/** What a screen hands in: the change without its key, time and state, which the outbox adds. */
export type ChangeDraft = Pick<PendingChange, 'kind' | 'caseId' | 'label' | 'body'>;

/** The most changes the outbox keeps; one more is refused, never an older one dropped. */
export const outboxCapacity = 500;

export const outboxFullMessage = (): string =>
  t('outbox.full', { count: outboxCapacity.toLocaleString('en-US') });

/** The outbox as stored under `pending_changes`: whose changes they are, and the changes. */
export interface StoredOutbox {
  /** The id of the member who made them; undefined when it was not known. */
  readonly owner: string | undefined;
  readonly changes: readonly PendingChange[];
}

/** JSON text of the outbox, its keys in the store's snake case. */
export function outboxText(outbox: StoredOutbox): string {
  return JSON.stringify({
    owner: outbox.owner ?? null,
    changes: outbox.changes.map((change) => ({
      key: change.key,
      kind: change.kind,
      case_id: change.caseId ?? null,
      label: change.label,
      body: change.body,
      created_at: change.createdAt,
      state: change.state,
      problem: change.problem ?? null,
    })),
  });
}

/**
 * The stored outbox read back. A change that cannot be read (no key, kind or body) is left out
 * rather than sent half-known; text that is not an outbox at all reads as an empty one.
 */
export function readOutbox(text: string | undefined): StoredOutbox {
  if (text === undefined) return { owner: undefined, changes: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { owner: undefined, changes: [] };
  }
  if (!isJsonObject(value)) return { owner: undefined, changes: [] };
  const list = Array.isArray(value.changes) ? value.changes : [];
  const changes: PendingChange[] = [];
  for (const item of list) {
    const change = changeOf(item);
    if (change !== undefined) changes.push(change);
  }
  return { owner: textOf(value.owner), changes: changes.slice(0, outboxCapacity) };
}

function changeOf(item: unknown): PendingChange | undefined {
  if (!isJsonObject(item)) return undefined;
  const key = textOf(item.key);
  const kind = textOf(item.kind);
  if (key === undefined || key === '' || kind === undefined || !isJsonObject(item.body)) {
    return undefined;
  }
  const refused = item.state === 'refused';
  const problem = textOf(item.problem);
  return {
    key,
    kind,
    ...(textOf(item.case_id) === undefined ? {} : { caseId: textOf(item.case_id) }),
    label: textOf(item.label) ?? '',
    body: item.body,
    createdAt: textOf(item.created_at) ?? '',
    state: refused ? 'refused' : 'waiting',
    ...(refused && problem !== undefined ? { problem } : {}),
  };
}
