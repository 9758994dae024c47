/**
 * The admin console's data and its loads, without any drawing. A load asks for the four data sets
 * at once; the newest load wins: what a load that started before the latest one brings is dropped,
 * so a slow pull-to-refresh can never put back the data from before an approval, and loading
 * stays on until the latest load has ended. The screen and its sheets read one store, so a sheet
 * that stays open over a reload shows the reloaded records.
 */
import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import type { ServiceError } from '@/core/errors';
import type { AdminPaymentRecord, MemberRecord, PromoRecord, StatsRecord } from '@/core/records';
import { allAnswered, recordListOf, recordOf } from './answers';
import { createStateHolder, type DataStore } from './store';

export interface ConsoleData {
  stats: StatsRecord;
  payments: readonly AdminPaymentRecord[];
  members: readonly MemberRecord[];
  promos: readonly PromoRecord[];
}

export interface ConsoleState extends ConsoleData {
  /** True until the first data are on screen, and again during every load. */
  loading: boolean;
}

/** The answers of GET /admin/stats, /admin/payments, /admin/members and /admin/promo. */
export type ConsoleAnswers = readonly [unknown, unknown, unknown, unknown];

export const emptyConsoleData: ConsoleData = { stats: {}, payments: [], members: [], promos: [] };

/** The four requests at once, all waited for; the first failure in request order fails the load. */
export function loadConsoleAnswers(client: Pick<Api, 'get'>): Promise<ConsoleAnswers> {
  return allAnswered<[unknown, unknown, unknown, unknown]>([
    endpoints.adminStats(client),
    endpoints.adminPayments(client),
    endpoints.adminMembers(client),
    endpoints.adminPromos(client),
  ]);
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
  try {
    next.stats = recordOf(stats, 'The statistics');
    next.payments = recordListOf(payments, 'The payment list');
    next.members = recordListOf(members, 'The member list');
    next.promos = recordListOf(promos, 'The promo list');
  } catch (failure) {
    return { data: next, failure: failure as ServiceError };
  }
  return { data: next };
}

export interface ConsoleStoreDeps {
  loadAll: () => Promise<ConsoleAnswers>;
  /** A failed load, told only while the store is shown. */
  onFailure: (failure: unknown) => void;
}

export interface ConsoleStore extends DataStore<ConsoleState> {
  /** One load; settles once it has been taken in, dropped or reported. Never rejects. */
  refresh(): Promise<void>;
}

export function createConsoleStore({ loadAll, onFailure }: ConsoleStoreDeps): ConsoleStore {
  const holder = createStateHolder<ConsoleState>({ ...emptyConsoleData, loading: true });
  let started = 0;
  let closed = false;

  async function refresh(): Promise<void> {
    started += 1;
    const serial = started;
    if (!holder.state().loading) holder.update({ loading: true });
    let answers: ConsoleAnswers;
    try {
      answers = await loadAll();
    } catch (failure) {
      if (closed || serial !== started) return;
      holder.update({ loading: false });
      onFailure(failure);
      return;
    }
    // A newer load has started: its outcome decides, and it ends the loading.
    if (closed || serial !== started) return;
    const { data, failure } = applyAnswers(holder.state(), answers);
    holder.update({ ...data, loading: false });
    if (failure !== undefined) onFailure(failure);
  }

  return {
    state: holder.state,
    subscribe: holder.subscribe,
    refresh,
    start: () => {
      closed = false;
      void refresh();
    },
    close: () => {
      closed = true;
    },
    isShown: () => !closed,
  };
}
