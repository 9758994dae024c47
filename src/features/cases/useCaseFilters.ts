import { useCallback, useMemo, useState } from 'react';

import type { CaseFilters } from '@/core/caseRules';
import { formatDdMmYyyy, localMidnightOf, type CalendarDay } from '@/core/dateTime';
import type { ChamberRows } from './chamberCase';

/** The Cases tab's filters: what the member set, and what the list is filtered by. */
export interface CaseFilterState {
  query: string;
  setQuery: (query: string) => void;
  clearQuery: () => void;
  province: string;
  setProvince: (province: string) => void;
  /** A province chosen in the menu; none chosen is all of them. */
  chooseProvince: (province: string | undefined) => void;
  hearingDay: CalendarDay | undefined;
  setHearingDay: (day: CalendarDay | undefined) => void;
  clearHearingDay: () => void;
  /** The cases of the "changed" filter while it is on. */
  changedFilter: ReadonlySet<string> | undefined;
  toggleChangedFilter: () => void;
  /** What `countAndFilter` takes. */
  filters: CaseFilters;
  /** How many filters are on, "My cases" included. */
  filtersOn: number;
  /** Turns every filter off, "My cases" too. */
  clearFilters: () => void;
  /** One text for the filters set: it changes when any of them does. */
  filtersKey: string;
}

/** The filters' state, which survives the home screen's redraws of the tab. */
export function useCaseFilters(
  movedCaseIds: ReadonlySet<string>,
  chamber: ChamberRows | undefined,
): CaseFilterState {
  const [query, setQuery] = useState('');
  const [province, setProvince] = useState('all');
  const [hearingDay, setHearingDay] = useState<CalendarDay | undefined>(undefined);
  // The changed cases of the moment the filter was turned on: opening one clears its mark, and
  // the row must not vanish from the filtered list as it opens.
  const [changedShown, setChangedShown] = useState<ReadonlySet<string> | undefined>(undefined);
  const changedFilter = useMemo(
    () => (changedShown === undefined ? undefined : new Set([...changedShown, ...movedCaseIds])),
    [changedShown, movedCaseIds],
  );
  const toggleChangedFilter = useCallback(() => {
    setChangedShown((shown) => (shown === undefined ? new Set(movedCaseIds) : undefined));
  }, [movedCaseIds]);

  const filters: CaseFilters = { query, province, day: hearingDay, ids: changedFilter };
  const filtersOn = [
    query.trim() !== '',
    province !== 'all',
    hearingDay !== undefined,
    changedFilter !== undefined,
    chamber?.mineOnly === true,
  ].filter(Boolean).length;
  const filtersKey = [
    query,
    province,
    hearingDay === undefined ? '' : formatDdMmYyyy(localMidnightOf(hearingDay)),
    changedShown !== undefined,
    chamber?.mineOnly === true,
  ].join('|');

  // Stable, so that the parts of the filters a keystroke leaves as they are are not redrawn.
  const clearQuery = useCallback(() => setQuery(''), []);
  const chooseProvince = useCallback(
    (value: string | undefined) => setProvince(value ?? 'all'),
    [],
  );
  const clearHearingDay = useCallback(() => setHearingDay(undefined), []);

  const clearFilters = useCallback(() => {
    setQuery('');
    setProvince('all');
    setHearingDay(undefined);
    setChangedShown(undefined);
    chamber?.onMineOnly(false);
  }, [chamber]);

  return {
    query,
    setQuery,
    clearQuery,
    province,
    setProvince,
    chooseProvince,
    hearingDay,
    setHearingDay,
    clearHearingDay,
    changedFilter,
    toggleChangedFilter,
    filters,
    filtersOn,
    clearFilters,
    filtersKey,
  };
}
