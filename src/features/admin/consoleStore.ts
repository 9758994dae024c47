/**
 * The console's data and its loads, without any drawing. A load asks for the four data sets at
 * once; the newest load wins: what a load that started before the latest one brings is dropped,
 * so a slow pull-to-refresh can never put back the data from before an approval, and loading
 * stays on until the latest load has ended. The screen and its sheets read one store, so a sheet
 * that stays open over a reload shows the reloaded records.
 */
import { problemTexts, ServiceError } from '@/core/errors';
import { asRecordCopy, isJsonRecord } from '@/core/json';
import type { AdminPaymentRecord, MemberRecord, PromoRecord, StatsRecord } from '@/core/records';

export interface ConsoleData {
  stats: StatsRecord;
  payments: readonly AdminPaymentRecord[];
  members: readonly MemberRecord[];
  promos: readonly PromoRecord[];
}

export interface ConsoleState extends ConsoleData {
  loading: boolean;
}

/** The answers of GET /admin/stats, /admin/payments, /admin/members and /admin/promo. */
export type ConsoleAnswers = readonly [unknown, unknown, unknown, unknown];

export const emptyConsoleData: ConsoleData = { stats: {}, payments: [], members: [], promos: [] };

function unreadable(): ServiceError {
  return new ServiceError(problemTexts.broken, { kind: 'broken' });
}

function recordList<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value) || !value.every(isJsonRecord)) return undefined;
  return value.map((element) => ({ ...element }) as T);
}

/**
 * Takes the answers in their order into the data. An answer of the wrong shape stops there: the
 * sets before it are already replaced, it and the ones after it stay as they were.
 */
export function applyAnswers(
  data: ConsoleData,
  [stats, payments, members, promos]: ConsoleAnswers,
): { data: ConsoleData; failure?: ServiceError } {
  const next = { ...data };
  const statsCopy = asRecordCopy(stats);
  if (statsCopy === undefined) return { data: next, failure: unreadable() };
  next.stats = statsCopy as StatsRecord;
  const steps = [
    ['payments', payments],
    ['members', members],
    ['promos', promos],
  ] as const;
  for (const [key, answer] of steps) {
    const list = recordList<never>(answer);
    if (list === undefined) return { data: next, failure: unreadable() };
    next[key] = list;
  }
  return { data: next };
}

/**
 * The four requests at once. All four are waited for; when any failed, the first failure in
 * request order is the load's failure.
 */
export async function loadAllOf(
  requests: readonly [
    () => Promise<unknown>,
    () => Promise<unknown>,
    () => Promise<unknown>,
    () => Promise<unknown>,
  ],
): Promise<ConsoleAnswers> {
  const settled = await Promise.allSettled(requests.map((request) => request()));
  const failed = settled.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as never;
}

export interface ConsoleStoreDeps {
  loadAll: () => Promise<ConsoleAnswers>;
  /** A failed load, told only while the store is open. */
  onFailure: (failure: unknown) => void;
}

export interface ConsoleStore {
  getState(): ConsoleState;
  subscribe(listener: () => void): () => void;
  /** One load; settles once it has been taken in, dropped or reported. Never rejects. */
  refresh(): Promise<void>;
  /** The screen is shown (again). */
  open(): void;
  /** The screen has gone: nothing that ends later changes the state or reports. */
  close(): void;
  /** True between `open` and `close`. */
  isOpen(): boolean;
}

export function createConsoleStore({ loadAll, onFailure }: ConsoleStoreDeps): ConsoleStore {
  let state: ConsoleState = { ...emptyConsoleData, loading: true };
  const listeners = new Set<() => void>();
  let started = 0;
  let closed = false;

  function update(change: Partial<ConsoleState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  async function refresh(): Promise<void> {
    started += 1;
    const serial = started;
    if (!state.loading) update({ loading: true });
    let answers: ConsoleAnswers;
    try {
      answers = await loadAll();
    } catch (failure) {
      if (closed || serial !== started) return;
      update({ loading: false });
      onFailure(failure);
      return;
    }
    // A newer load has started: its outcome decides, and it ends the loading.
    if (closed || serial !== started) return;
    const { data, failure } = applyAnswers(state, answers);
    update({ ...data, loading: false });
    if (failure !== undefined) onFailure(failure);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh,
    open: () => {
      closed = false;
    },
    close: () => {
      closed = true;
    },
    isOpen: () => !closed,
  };
}
