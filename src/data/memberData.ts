import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import type { Api } from '../core/api';
import type { RefreshCallback } from './homeData';
import type { HomeState, SyncCycle } from './syncCycle';

/** The member's data as the sync cycle holds it now, with the client and `refresh`. */
export interface MemberData extends HomeState {
  readonly client: Api;
  readonly refresh: RefreshCallback;
  /** A reminder pass over the cases held now (after a change of the reminder preferences). */
  readonly remindNow: () => Promise<void>;
  /** The member has opened a case whose hearing moved: it is no longer marked. */
  readonly acknowledgeMove: (caseId: string) => void;
  /** The member set the case's next hearing themselves: it is not announced as moved. */
  readonly acceptHearingDate: (caseId: string, date: string) => Promise<void>;
}

const MemberDataContext = createContext<MemberData | null>(null);

/** Provides the member data to everything below it, sheets included. */
export const MemberDataProvider = MemberDataContext.Provider;

/** A sync cycle's state of now, with its client and `refresh`; redraws on every change. */
export function useSyncCycleData(cycle: SyncCycle): MemberData {
  const state = useSyncExternalStore(cycle.subscribe, cycle.state);
  return useMemo(
    () => ({
      ...state,
      client: cycle.client,
      refresh: cycle.refresh,
      remindNow: cycle.remindNow,
      acknowledgeMove: cycle.acknowledgeMove,
      acceptHearingDate: cycle.acceptHearingDate,
    }),
    [state, cycle],
  );
}

/** The live member data: a sheet opened a minute ago sees the cases of now, not of its opening. */
export function useMemberData(): MemberData {
  const data = useContext(MemberDataContext);
  if (data === null) throw new Error('useMemberData must be used inside MemberDataProvider');
  return data;
}
