import type { Api } from '@/core/api';
import type { CaseRecord, MeRecord } from '@/core/records';

/**
 * The home screen's `refresh`: one sync cycle; not silent unless asked. `requestedByMember`: the
 * member asked for it (pull-to-refresh, Refresh), so background work need not keep its intervals.
 */
export type RefreshCallback = (options?: {
  silent?: boolean;
  requestedByMember?: boolean;
}) => Promise<void>;

/**
 * What background work started by a sync cycle (the Punjab district auto-sync) may see and do of
 * the home screen's data. Reads give the state of that moment; writes do nothing once the screen has
 * closed, so work that outlives a sign-out cannot bring the old account's data back.
 */
export interface HomeDataAccess {
  client: Api;
  /** The case list of this moment, in the service's order. */
  cases(): CaseRecord[];
  /** The me record of this moment; undefined until a sync brought one. */
  me?(): MeRecord | undefined;
  /** Replaces the case list and redraws; ignored after the screen has closed. */
  setCases(cases: CaseRecord[]): void;
  /** Writes the offline cache from the current state; does nothing after the screen has closed. */
  cacheSyncedData(): Promise<void>;
  /** Whether the home screen is still shown. */
  isShown(): boolean;
}

/** Work started after a successful fetch and not waited for; its failures never reach the cycle. */
export type BackgroundSyncWork = (
  access: HomeDataAccess,
  sync: { requestedByMember: boolean },
) => Promise<void>;
