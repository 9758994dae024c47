import type { PreferenceStore } from '@/core/prefs';
import {
  outboxCapacity,
  outboxFullMessage,
  outboxText,
  readOutbox,
  type ChangeDraft,
  type PendingChange,
} from './pendingChange';

/** The preference key the outbox is kept under. */
export const outboxKey = 'pending_changes';

/** The outbox holds as many changes as it may: the new one is refused, nothing older dropped. */
export class OutboxFullError extends Error {
  constructor() {
    super(outboxFullMessage());
    this.name = 'OutboxFullError';
  }
}

/**
 * The changes waiting for the service, in the order made, kept in the preference store after
 * every change of them so that they outlive a restart and a lost session. Whose they are is
 * stored with them: another member signing in on the phone does not send them.
 */
export interface Outbox {
  changes(): readonly PendingChange[];
  /** Told after every change of `changes()`. */
  subscribe(listener: () => void): () => void;
  /**
   * Reads what is stored, for the member `owner`. Changes another member left are removed, and
   * their number is answered (0 when there were none).
   */
  load(owner: string | undefined): Promise<number>;
  /** Keeps a change made now; refused with `OutboxFullError` when the outbox is full. */
  add(change: PendingChange): Promise<void>;
  /** The service has taken the change: it goes. */
  settle(key: string): Promise<void>;
  /** The service refused it: it stays, with the service's text, and is not sent again. */
  refuse(key: string, problem: string): Promise<void>;
  /** The member asks for a refused change to be sent again. */
  retry(key: string): Promise<void>;
  /** The member gives a change up. */
  discard(key: string): Promise<void>;
  /** The case is gone from the service: its changes go, and are answered. */
  dropCase(caseId: string): Promise<readonly PendingChange[]>;
  /**
   * The member signed out and gave the changes up: they are removed from the store, and nothing
   * is written from now on.
   */
  clear(): Promise<void>;
}

/** A change made now from a screen's draft: a fresh key, the time, waiting. */
export function makeChange(draft: ChangeDraft, now: Date, key: string): PendingChange {
  return { ...draft, key, createdAt: now.toISOString(), state: 'waiting' };
}

export function createOutbox(prefs: PreferenceStore): Outbox {
  let changes: readonly PendingChange[] = [];
  let owner: string | undefined;
  let closed = false;
  const listeners = new Set<() => void>();
  // Writes one after another, each of the outbox as it was then, so the last one written wins.
  let writing: Promise<void> = Promise.resolve();

  function persist(): Promise<void> {
    const text = changes.length === 0 ? undefined : outboxText({ owner, changes });
    const write = writing.then(async () => {
      if (closed) return;
      if (text === undefined) await prefs.remove(outboxKey);
      else await prefs.setString(outboxKey, text);
    });
    writing = write.catch(() => undefined);
    return write;
  }

  function replace(next: readonly PendingChange[]): Promise<void> {
    if (closed) return Promise.resolve();
    changes = next;
    for (const listener of [...listeners]) listener();
    return persist();
  }

  const without = (key: string) => changes.filter((change) => change.key !== key);
  const edited = (key: string, edit: (change: PendingChange) => PendingChange) =>
    changes.map((change) => (change.key === key ? edit(change) : change));

  return {
    changes: () => changes,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async load(member) {
      const stored = readOutbox(await prefs.getString(outboxKey));
      owner = member;
      const another = stored.owner !== undefined && member !== undefined && stored.owner !== member;
      if (another) {
        await prefs.remove(outboxKey);
        return stored.changes.length;
      }
      // nothing stored and nothing held: no change to tell of
      if (stored.changes.length > 0 || changes.length > 0) await replace(stored.changes);
      return 0;
    },
    async add(change) {
      if (changes.length >= outboxCapacity) throw new OutboxFullError();
      const before = changes;
      try {
        await replace([...changes, change]);
      } catch (failure) {
        // Not kept on the phone: the screen says so, and the change is not drawn as waiting.
        await replace(before).catch(() => undefined);
        throw failure;
      }
    },
    settle: (key) => replace(without(key)),
    refuse: (key, problem) =>
      replace(edited(key, (change) => ({ ...change, state: 'refused', problem }))),
    retry: (key) =>
      replace(edited(key, ({ problem: _problem, ...change }) => ({ ...change, state: 'waiting' }))),
    discard: (key) => replace(without(key)),
    async dropCase(caseId) {
      const dropped = changes.filter((change) => change.caseId === caseId);
      await replace(changes.filter((change) => change.caseId !== caseId));
      return dropped;
    },
    clear() {
      closed = true;
      changes = [];
      for (const listener of [...listeners]) listener();
      const removal = writing.then(() => prefs.remove(outboxKey));
      writing = removal.catch(() => undefined);
      return removal;
    },
  };
}
