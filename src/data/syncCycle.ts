import type { Api } from '@/core/api';
import { chamberOfMe, personOf } from '@/core/chamber';
import { cleanError, isUnreachable, ServiceError } from '@/core/errors';
import { formatLocalIsoMillis, formatYyyyMmDd } from '@/core/dateTime';
import { endpoints } from '@/core/endpoints';
import { textOf } from '@/core/json';
import { meUserOf, type CaseRecord, type MeRecord, type PaymentRecord } from '@/core/records';
import type { PreferenceStore } from '@/core/prefs';
import { allAnswered, recordListOf, recordOf } from './answers';
import {
  caseGoneText,
  createOutbox,
  discardedChangesText,
  drawPendingChanges,
  isWaitAnswer,
  makeChange,
  memberChangeKinds,
  randomChangeKey,
  replayOutbox,
  sendChange,
  waitingCount,
  type ChangeDraft,
  type ChangeKinds,
  type PendingChange,
} from './outbox';
import { createHearingWatch, type HearingAuthor, type HearingMove } from './hearingMoves';
import type { DataStore } from './store';
import type { BackgroundSyncWork, HomeDataAccess, RefreshCallback } from './homeData';
import { t } from '@/i18n';

/**
 * The home screen's data and its sync cycle with the service: fetch, cache, remind, and fall back to
 * the offline cache when anything goes wrong. Plain TypeScript (no React Native) so that it can be
 * driven from tests and benchmarks; the screen subscribes to `state()` and draws it.
 */

/** What the home screen draws. Replaced as a whole on every change, so it can be compared by identity. */
export interface HomeState {
  readonly me: MeRecord | undefined;
  readonly cases: CaseRecord[];
  readonly payments: PaymentRecord[];
  /** True until the first data are on screen, and again during a refresh that is not silent. */
  readonly loading: boolean;
  /** True after a sync found the service unreachable, false after one succeeded. */
  readonly offline: boolean;
  /**
   * True after a sync failed in any way (unreachable, an answer that could not be read), false
   * after one succeeded: what is drawn is from `lastSync`, and the retry timer runs.
   */
  readonly behind: boolean;
  /** The service refuses the member's requests (403): the account is suspended. */
  readonly suspended: boolean;
  /** The stored `cache_last_sync` text. */
  readonly lastSync: string | undefined;
  /**
   * The local day (YYYY-MM-DD) that buckets, day counts and reminders are worked out for. It moves
   * at local midnight, so that what is drawn follows the day without any change of the records.
   */
  readonly day: string;
  /** Ids of the cases whose next hearing moved since the member last opened them. */
  readonly movedCaseIds: ReadonlySet<string>;
  /**
   * The member's changes the service has not taken yet, in the order made; `cases` is the list as
   * synced, and the screens draw these over it.
   */
  readonly pending: readonly PendingChange[];
}

/** What became of a change handed to `submitChange`. */
export type ChangeOutcome =
  /** The service took it at once and answered this. */
  | { readonly sent: true; readonly answer: unknown }
  /** It is kept on the phone, drawn as waiting, and sent when the service answers. */
  | { readonly sent: false };

export interface SyncCycleDeps {
  /** The one client of the signed-in app, made with the token. */
  readonly client: Api;
  readonly prefs: PreferenceStore;
  /**
   * The reminder pass over a case list. A sync starts it and does not wait for it (a permission
   * prompt may wait for its answer); its failure is said, and the next sync runs it again.
   */
  readonly remind: (cases: CaseRecord[]) => Promise<void>;
  readonly now: () => Date;
  /** Shows a short message at the bottom of the screen. */
  readonly showSnack: (text: string) => void;
  /** Started after every successful fetch and not waited for; failures are swallowed. */
  readonly backgroundWork?: readonly BackgroundSyncWork[];
  /** The retry period while offline. */
  readonly retryIntervalMs?: number;
  /**
   * The period of the silent sync while the screen is open and signed in, so that a change made
   * by someone else of the chamber arrives within minutes.
   */
  readonly periodicSyncMs?: number;
  /**
   * The service no longer knows the token (401): the member must sign in again. Called once; the
   * cycle has stopped by then.
   */
  readonly onSessionEnded?: () => void;
  /**
   * Tells the member at once that saved cases' next hearings moved (a list from the service or
   * the portal, compared with the one the app last held); its failure is dropped.
   */
  readonly announceMoves?: (moves: readonly HearingMove[]) => Promise<void>;
  /** The signed-in member's id: the changes kept on the phone are stored as theirs. */
  readonly memberId?: string;
  /** The kinds of change the outbox knows how to send and draw; the member's by default. */
  readonly changeKinds?: ChangeKinds;
  /** Makes each change's `Idempotency-Key`; a random UUID by default. */
  readonly makeChangeKey?: () => string;
}

/**
 * The member's store. `start`: the cache read and a silent refresh side by side, then the retry
 * timer; `close`: the timers stop, and from then on nothing touches the state or the cache.
 */
export interface SyncCycle extends DataStore<HomeState> {
  /** The client the cycle fetches with, handed on to every tab. */
  readonly client: Api;
  /** After a sign-out that failed: open again and sync, as `start` does. */
  reopen(): void;
  refresh: RefreshCallback;
  loadCachedData(): Promise<void>;
  cacheSyncedData(): Promise<void>;
  /**
   * One tick of the retry timer: a silent refresh, only while the last sync failed (or the
   * account is suspended) and none is running.
   */
  timerTick(): void;
  /**
   * A reminder pass over the cases held now, without a sync: after the member changes a reminder
   * preference, so that it takes effect at once. Fails as the pass fails.
   */
  remindNow(): Promise<void>;
  /** The member has opened the case: its moved hearing is no longer marked. */
  acknowledgeMove(caseId: string): void;
  /**
   * The member set the case's next hearing to `date` themselves: it is held as seen before the
   * list that carries it arrives, so no "Hearing moved" follows. Settles once it is stored.
   */
  acceptHearingDate(caseId: string, date: string): Promise<void>;
  /**
   * A change the member made: sent at once when nothing is waiting and the service answers, and
   * otherwise kept on the phone and sent in turn (`ChangeOutcome`). A refusal fails as the
   * request failed; so does a full outbox (`OutboxFullError`), which keeps nothing.
   */
  submitChange(draft: ChangeDraft): Promise<ChangeOutcome>;
  /** A refused change is sent again ("Try again"). */
  retryChange(key: string): Promise<void>;
  /** A change kept on the phone is given up ("Discard"). */
  discardChange(key: string): Promise<void>;
  /** After a sign-out the member confirmed: the changes not sent are removed from the phone. */
  discardPendingChanges(): Promise<void>;
}

export const retryIntervalMs = 60_000;
export const periodicSyncMs = 5 * 60_000;

export const offlineWithCasesMessage = (): string => t('sync.offlineWithCases');
export const offlineWithoutCasesMessage = (): string => t('sync.offlineWithoutCases');
export const sessionEndedMessage = (): string => t('sync.sessionEnded');

const initialState: Omit<HomeState, 'day'> = {
  me: undefined,
  cases: [],
  payments: [],
  loading: true,
  offline: false,
  behind: false,
  suspended: false,
  lastSync: undefined,
  movedCaseIds: new Set(),
  pending: [],
};

const dayOf = (moment: Date): string => formatYyyyMmDd(moment);

/** Milliseconds from `moment` to the next local midnight (a day may be 23 or 25 hours long). */
function untilNextMidnight(moment: Date): number {
  const next = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
  return Math.max(1, next.getTime() - moment.getTime());
}

const ignore = (): void => undefined;

interface CachedData {
  me: MeRecord | undefined;
  cases: CaseRecord[];
  payments: PaymentRecord[];
}

/**
 * Who made a case's last change, as the move watch asks: the member themself (on any device), a
 * person of the chamber by name, or nobody (the court's portal, or no change since it was added).
 */
function authorOf(record: CaseRecord, state: HomeState): HearingAuthor {
  const by = textOf(record.edited_by);
  if (by === undefined || by === '') return undefined;
  if (by === textOf(meUserOf(state.me)?.id)) return 'self';
  return { name: personOf(chamberOfMe(state.me), by)?.name ?? 'a member of the chamber' };
}

export function createSyncCycle(deps: SyncCycleDeps): SyncCycle {
  const { client, prefs, remind, now, showSnack } = deps;
  const backgroundWork = deps.backgroundWork ?? [];
  const changeKinds = deps.changeKinds ?? memberChangeKinds;
  const makeChangeKey = deps.makeChangeKey ?? randomChangeKey;

  let current: HomeState = { ...initialState, day: dayOf(now()) };
  const listeners = new Set<() => void>();
  let closed = false;
  // The cycle under way, and the one more that refreshes asked for meanwhile have queued.
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  let queuedSilent = true;
  let queuedByMember = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let periodicTimer: ReturnType<typeof setInterval> | undefined;
  let midnightTimer: ReturnType<typeof setTimeout> | undefined;
  // Settles once the opening cache read has been applied (or found nothing), so that the first
  // refresh applies its answers after it and cached data never overwrite fresher data.
  let openingCacheSettled: Promise<void> = Promise.resolve();

  const isShown = () => !closed;
  const outbox = createOutbox(prefs);
  // Settles once the stored outbox has been read: nothing is sent or added before it.
  let outboxReady: Promise<void> = Promise.resolve();
  // The waits for a service that said "later" (429, 503), cut short by a close.
  const pauses = new Set<{ timer: ReturnType<typeof setTimeout>; end: () => void }>();
  const hearingWatch = createHearingWatch({
    prefs,
    now,
    announce: deps.announceMoves,
    isShown,
    author: (record) => authorOf(record, current),
  });

  function update(patch: Partial<HomeState>): void {
    if (closed) return;
    current = { ...current, ...patch };
    for (const listener of listeners) listener();
  }

  /** Reads and decodes the cache; puts it into the state when the screen is shown. */
  async function applyCachedData(): Promise<CaseRecord[] | undefined> {
    const meText = await prefs.getString('cache_me');
    const casesText = await prefs.getString('cache_cases');
    const paymentsText = await prefs.getString('cache_payments');
    const lastSync = await prefs.getString('cache_last_sync');
    if (meText === undefined && casesText === undefined && paymentsText === undefined) {
      return undefined;
    }

    let cached: CachedData;
    try {
      // All three are decoded before any goes into the state: a broken cache changes nothing.
      cached = {
        me:
          meText === undefined ? current.me : recordOf(JSON.parse(meText), 'The cached me record'),
        cases:
          casesText === undefined
            ? [...current.cases]
            : recordListOf(JSON.parse(casesText), 'The cached case list'),
        payments:
          paymentsText === undefined
            ? [...current.payments]
            : recordListOf(JSON.parse(paymentsText), 'The cached payment list'),
      };
    } catch {
      return undefined;
    }

    if (!isShown()) return undefined;
    update({ ...cached, lastSync, loading: false });
    return cached.cases;
  }

  async function remindQuietly(cases: CaseRecord[] | undefined): Promise<void> {
    if (cases === undefined) return;
    try {
      await remind(cases);
    } catch {
      // A failed pass over cached cases is retried by the next successful sync.
    }
  }

  async function loadCachedData(): Promise<void> {
    const cached = await applyCachedData();
    await remindQuietly(cached === undefined ? undefined : drawnCases());
  }

  async function cacheSyncedData(): Promise<void> {
    if (closed) return;
    const stamp = formatLocalIsoMillis(now());
    const { me, cases, payments } = current;
    const writes: [string, string | undefined][] = [
      // A me record is always present once a sync has succeeded; without one the key is left alone
      // rather than written as "null", which would make the whole cache unreadable.
      ['cache_me', me === undefined ? undefined : JSON.stringify(me)],
      ['cache_cases', JSON.stringify(cases)],
      ['cache_payments', JSON.stringify(payments)],
      ['cache_last_sync', stamp],
    ];
    for (const [key, text] of writes) {
      // Checked before every write: a sign-out that closes the screen midway must not have the
      // signed-out account's data put back under the cache keys.
      if (closed) return;
      if (text !== undefined) await prefs.setString(key, text);
    }
    update({ lastSync: stamp });
  }

  /** The cases as the member sees them: the synced list with the waiting changes made over it. */
  const drawnCases = (): CaseRecord[] => [
    ...drawPendingChanges(current.cases, current.pending, changeKinds).cases,
  ];

  outbox.subscribe(() => update({ pending: outbox.changes() }));

  function pause(ms: number): Promise<boolean> {
    if (closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          pauses.delete(entry);
          resolve(!closed);
        }, ms),
        end: () => resolve(false),
      };
      pauses.add(entry);
    });
  }

  /** The waiting changes, in order, before the lists are fetched: the lists then hold them. */
  async function sendWaitingChanges(): Promise<void> {
    await outboxReady;
    await replayOutbox({
      client,
      kinds: changeKinds,
      outbox,
      wait: pause,
      isShown,
      onCaseGone: (dropped) => {
        if (isShown() && dropped.length > 0) showSnack(caseGoneText(dropped));
      },
    });
  }

  const dataAccess: HomeDataAccess = {
    client,
    cases: () => [...current.cases],
    me: () => current.me,
    setCases: (cases) => update({ cases: [...cases] }),
    cacheSyncedData,
    isShown,
  };

  /** A new set of marked cases goes into the state only when it differs from the one drawn. */
  function showMovedCaseIds(ids: ReadonlySet<string>): void {
    const shown = current.movedCaseIds;
    if (ids.size === shown.size && [...ids].every((id) => shown.has(id))) return;
    update({ movedCaseIds: ids });
  }

  /** A list came from the service or the portal: hearings that moved against the last one held. */
  async function noticeMovedHearings(): Promise<void> {
    try {
      showMovedCaseIds(await hearingWatch.observe(current.cases));
    } catch {
      // The stored dates could not be read or written: the next list is compared again.
    }
  }

  function startBackgroundWork(requestedByMember: boolean): void {
    if (backgroundWork.length === 0) return;
    const synced = current.cases;
    // Started on a later turn so that even a synchronous throw stays out of the cycle.
    const runs = backgroundWork.map((work) =>
      Promise.resolve()
        .then(() => work(dataAccess, { requestedByMember }))
        .catch(ignore),
    );
    // What the work changed (the portal's word on Punjab district cases) came after the sync's
    // own reminder pass: it gets its look for moved hearings and a pass of its own.
    void Promise.all(runs).then(async () => {
      if (!isShown() || current.cases === synced) return;
      await noticeMovedHearings();
      await remindQuietly(drawnCases());
    });
  }

  async function syncOnce(requestedByMember: boolean): Promise<void> {
    await sendWaitingChanges();
    if (!isShown()) return;
    const [meAnswer, casesAnswer, paymentsAnswer] = await allAnswered([
      endpoints.me(client),
      endpoints.cases(client),
      endpoints.myPayments(client),
    ]);
    await openingCacheSettled;
    if (!isShown()) return;

    // One at a time: a wrong shape fails the cycle there, and the replacements before it stay.
    update({ me: recordOf(meAnswer, 'The me record') });
    update({ cases: recordListOf(casesAnswer, 'The case list') });
    update({ payments: recordListOf(paymentsAnswer, 'The payment list') });

    await noticeMovedHearings();
    if (!isShown()) return;
    startBackgroundWork(requestedByMember);
    await cacheSyncedData();
    if (!isShown()) return;
    update({ offline: false, behind: false, suspended: false, loading: false });
    void remindInTurn(drawnCases());
  }

  /** The reminder pass of a sync: on its own, its failure said but not a failure of the sync. */
  async function remindInTurn(cases: CaseRecord[]): Promise<void> {
    try {
      await remind(cases);
    } catch (failure) {
      if (isShown()) showSnack(cleanError(failure));
    }
  }

  async function goOffline(silent: boolean): Promise<void> {
    await loadCachedData();
    if (!isShown()) return;
    update({ offline: true, behind: true, loading: false });
    armRetryTimer();
    if (!silent) {
      showSnack(
        current.cases.length > 0 ? offlineWithCasesMessage() : offlineWithoutCasesMessage(),
      );
    }
  }

  /**
   * Only a service that could not be reached (no answer, a time-out, a 5xx) means offline mode. A
   * token the service no longer knows ends the session. A refusal (403: the account is suspended)
   * marks the state suspended, the diary kept as it is, and is asked again by the retry timer,
   * which meets the 401 once the suspension is lifted. Any other failure (a captive Wi-Fi page
   * answering 200 with HTML, an unreadable answer) is shown, keeps the data as they are and
   * leaves the cycle behind: the retry timer goes on until a sync succeeds.
   */
  async function afterFailure(failure: unknown, silent: boolean): Promise<void> {
    if (isUnreachable(failure)) {
      await goOffline(silent);
      return;
    }
    if (!isShown()) return;
    const status = failure instanceof ServiceError ? failure.status : undefined;
    if (status === 401) {
      close();
      deps.onSessionEnded?.();
      return;
    }
    if (status === 403) {
      if (current.me === undefined && current.cases.length === 0) await applyCachedData();
      if (!isShown()) return;
      update({ suspended: true, offline: false, loading: false });
      armRetryTimer();
      return;
    }
    update({ offline: false, behind: true, loading: false });
    armRetryTimer();
    showSnack(cleanError(failure));
  }

  async function runCycle(silent: boolean, requestedByMember: boolean): Promise<void> {
    if (!silent) update({ loading: true });
    try {
      await syncOnce(requestedByMember);
    } catch (failure) {
      await afterFailure(failure, silent);
    }
  }

  /**
   * One sync cycle. Asked for while one runs, it runs one more cycle after it (one, however many
   * were asked for), so that a case saved meanwhile is in the list when the promise settles; that
   * cycle is silent only if every request for it was, and asked for by the member if any was.
   */
  const refresh: RefreshCallback = ({ silent = false, requestedByMember = false } = {}) => {
    if (closed) return Promise.resolve();
    if (running === undefined) {
      running = runCycle(silent, requestedByMember).finally(() => {
        running = undefined;
      });
      return running;
    }
    queuedSilent &&= silent;
    queuedByMember ||= requestedByMember;
    queued ??= running.then(() => {
      const quiet = queuedSilent;
      const byMember = queuedByMember;
      queued = undefined;
      queuedSilent = true;
      queuedByMember = false;
      return refresh({ silent: quiet, requestedByMember: byMember });
    });
    return queued;
  };

  function timerTick(): void {
    if (closed || !(current.behind || current.suspended) || running !== undefined) return;
    void refresh({ silent: true }).catch(ignore);
  }

  function armRetryTimer(): void {
    if (closed || timer !== undefined) return;
    timer = setInterval(timerTick, deps.retryIntervalMs ?? retryIntervalMs);
  }

  /** The silent sync every few minutes while the screen is open; none while one runs. */
  function armPeriodicTimer(): void {
    if (closed || periodicTimer !== undefined) return;
    periodicTimer = setInterval(() => {
      if (!closed && running === undefined) void refresh({ silent: true }).catch(ignore);
    }, deps.periodicSyncMs ?? periodicSyncMs);
  }

  function stopRetryTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** At local midnight: the new day is drawn and the reminder pass runs over the cases held. */
  function armMidnightTimer(): void {
    midnightTimer = setTimeout(() => {
      midnightTimer = undefined;
      if (closed) return;
      update({ day: dayOf(now()) });
      void remindQuietly(drawnCases());
      armMidnightTimer();
    }, untilNextMidnight(now()));
  }

  function start(): void {
    if (closed || timer !== undefined) return;
    void hearingWatch.load().then(showMovedCaseIds, ignore);
    outboxReady = outbox.load(deps.memberId).then((discarded) => {
      if (discarded > 0 && isShown()) showSnack(discardedChangesText(discarded));
    }, ignore);
    const opening = applyCachedData();
    openingCacheSettled = opening.then(ignore, ignore);
    void Promise.all([opening, outboxReady])
      .then(([cached]) => remindQuietly(cached === undefined ? undefined : drawnCases()))
      .catch(ignore);
    void refresh({ silent: true }).catch(ignore);
    armRetryTimer();
    armPeriodicTimer();
    armMidnightTimer();
  }

  function close(): void {
    closed = true;
    stopRetryTimer();
    if (periodicTimer !== undefined) clearInterval(periodicTimer);
    periodicTimer = undefined;
    for (const entry of pauses) {
      clearTimeout(entry.timer);
      entry.end();
    }
    pauses.clear();
    if (midnightTimer !== undefined) clearTimeout(midnightTimer);
    midnightTimer = undefined;
  }

  /** Undoes a close whose sign-out failed: the same account goes on syncing. */
  function reopen(): void {
    if (!closed) return;
    closed = false;
    start();
  }

  return {
    client,
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    close,
    reopen,
    isShown,
    refresh,
    loadCachedData,
    cacheSyncedData,
    timerTick,
    remindNow: async () => {
      if (!closed) await remind(drawnCases());
    },
    acknowledgeMove(caseId) {
      if (closed || !current.movedCaseIds.has(caseId)) return;
      const left = new Set(current.movedCaseIds);
      left.delete(caseId);
      update({ movedCaseIds: left });
      void hearingWatch.acknowledge(caseId).then(showMovedCaseIds, ignore);
    },
    async acceptHearingDate(caseId, date) {
      if (closed) return;
      try {
        showMovedCaseIds(await hearingWatch.accept(caseId, date));
      } catch {
        // Not stored: at worst the member hears of their own change once.
      }
    },
    submitChange,
    async retryChange(key) {
      if (closed) return;
      await outbox.retry(key);
      if (!current.offline) void refresh({ silent: true }).catch(ignore);
    },
    async discardChange(key) {
      if (!closed) await outbox.discard(key);
    },
    discardPendingChanges: () => outbox.clear(),
  };

  /**
   * What the change meets decides its way: with nothing waiting and the service answering, it is
   * sent at once; otherwise, or when the service cannot be reached, answers with something that
   * is not its answer, says "later" or no longer knows the session, it is kept (with the key it
   * may already have reached the service under) and sent in turn.
   */
  async function submitChange(draft: ChangeDraft): Promise<ChangeOutcome> {
    await outboxReady;
    const change = makeChange(draft, now(), makeChangeKey());
    const inTurn = waitingCount(outbox.changes()) > 0 || current.offline || current.behind;
    if (inTurn) {
      await outbox.add(change);
      if (!current.offline) void refresh({ silent: true }).catch(ignore);
      return { sent: false };
    }
    try {
      return {
        sent: true,
        answer: await sendChange(client, changeKinds, change, { replay: false }),
      };
    } catch (failure) {
      if (!keepsChange(failure)) throw failure;
      await outbox.add(change);
      if (isUnreachable(failure) && !isWaitAnswer(failure)) {
        update({ offline: true, behind: true });
        armRetryTimer();
      } else {
        // a 401 ends the session in the sync; a broken answer, a 429 or a 503 is tried again
        void refresh({ silent: true }).catch(ignore);
      }
      return { sent: false };
    }
  }
}

/** A failure after which a change is kept on the phone rather than refused to the member. */
function keepsChange(failure: unknown): boolean {
  if (isUnreachable(failure) || isWaitAnswer(failure)) return true;
  return failure instanceof ServiceError && (failure.kind === 'broken' || failure.status === 401);
}
