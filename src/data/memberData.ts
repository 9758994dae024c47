import { createContext, useContext, useMemo, useState } from 'react';

import type { Api } from '@/core/api';
import { assignedTo, chamberOfMe, type ChamberView } from '@/core/chamber';
import { textOf } from '@/core/json';
import { meUserOf } from '@/core/records';
import type { RefreshCallback } from './homeData';
import {
  drawPendingChanges,
  memberChangeKinds,
  type CaseChangeMark,
  type ChangeDraft,
} from './outbox';
import { useStoreState } from './store';
import type { ChangeOutcome, HomeState, SyncCycle } from './syncCycle';

/**
 * The member's data as the sync cycle holds it now, with the client and what the tabs and sheets
 * may do with it. Every tab and sheet reads it through `useMemberData()`.
 */
export interface MemberData extends HomeState {
  /**
   * The cases as the member sees them: the list as synced with the changes not yet sent made
   * over it (`pending`).
   */
  readonly cases: HomeState['cases'];
  /** By the drawn case's id: its changes waiting or refused. */
  readonly changeMarks: ReadonlyMap<string, CaseChangeMark>;
  /** Sends a change, or keeps it on the phone to be sent in turn (see the sync cycle's). */
  readonly submitChange: (draft: ChangeDraft) => Promise<ChangeOutcome>;
  /** "Try again" on a refused change. */
  readonly retryChange: (key: string) => Promise<void>;
  /** "Discard" on a change kept on the phone. */
  readonly discardChange: (key: string) => Promise<void>;
  readonly client: Api;
  /** The chamber whose diary the cases are, as the me record names it; undefined: one's own. */
  readonly chamber: ChamberView | undefined;
  /**
   * "My cases": in a chamber, `cases` (the list, the board, the calendar) holds only the cases
   * assigned to the member. The reminders and the cache keep the whole diary.
   */
  readonly mineOnly: boolean;
  readonly setMineOnly: (on: boolean) => void;
  readonly refresh: RefreshCallback;
  /** A reminder pass over the cases held now (after a change of the reminder preferences). */
  readonly remindNow: () => Promise<void>;
  /** The member has opened a case whose hearing moved: it is no longer marked. */
  readonly acknowledgeMove: (caseId: string) => void;
  /** Signs the member out; fails (and the member stays signed in) when the phone cannot. */
  readonly signOut: () => Promise<void>;
  /** The member set the case's next hearing themselves: it is not announced as moved. */
  readonly acceptHearingDate: (caseId: string, date: string) => Promise<void>;
}

const MemberDataContext = createContext<MemberData | null>(null);

/** Provides the member data to everything below it, sheets included. */
export const MemberDataProvider = MemberDataContext.Provider;

/** A sync cycle's state of now, with its client and actions; redraws on every change. */
export function useSyncCycleData(cycle: SyncCycle, signOut: () => Promise<void>): MemberData {
  const state = useStoreState(cycle);
  const { cases, pending } = state;
  const drawn = useMemo(
    () => drawPendingChanges(cases, pending, memberChangeKinds),
    [cases, pending],
  );
  // read again only when a sync brings a new me record
  const chamber = useMemo(() => chamberOfMe(state.me), [state.me]);
  const [chosenMineOnly, setMineOnly] = useState(false);
  const mineOnly = chosenMineOnly && chamber !== undefined;
  const myId = textOf(meUserOf(state.me)?.id);
  const shown = useMemo(
    () =>
      mineOnly
        ? drawn.cases.filter((record) => assignedTo(record, myId))
        : (drawn.cases as HomeState['cases']),
    [mineOnly, drawn, myId],
  );
  return useMemo(
    () => ({
      ...state,
      cases: shown,
      chamber,
      mineOnly,
      setMineOnly,
      changeMarks: drawn.marks,
      submitChange: cycle.submitChange,
      retryChange: cycle.retryChange,
      discardChange: cycle.discardChange,
      client: cycle.client,
      refresh: cycle.refresh,
      remindNow: cycle.remindNow,
      acknowledgeMove: cycle.acknowledgeMove,
      acceptHearingDate: cycle.acceptHearingDate,
      signOut,
    }),
    [state, shown, drawn, chamber, mineOnly, cycle, signOut],
  );
}

/** The live member data: a sheet opened a minute ago sees the cases of now, not of its opening. */
export function useMemberData(): MemberData {
  const data = useContext(MemberDataContext);
  if (data === null) throw new Error('useMemberData must be used inside MemberDataProvider');
  return data;
}
