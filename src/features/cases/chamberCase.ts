import { useMemo } from 'react';

import { assigneeIds, mayI, personOf, type ChamberView } from '@/core/chamber';
import { textOf } from '@/core/json';
import { meUserOf, type CaseRecord, type MeRecord } from '@/core/records';
import { clashTexts, peopleClashTexts } from '@/features/board';

/** "Bilal Ahmed, Imran": the people of the chamber a case is assigned to; undefined: nobody. */
export function assigneeNames(
  record: CaseRecord,
  chamber: ChamberView | undefined,
): string | undefined {
  const names = assigneeIds(record).flatMap((id) => {
    const person = personOf(chamber, id);
    return person === undefined ? [] : [person.name];
  });
  return names.length === 0 ? undefined : names.join(', ');
}

/**
 * What the reader may do with a case of their diary, by their role in the chamber: edit (a clerk
 * edits the next date and stage), remove (an associate only the cases they added).
 */
export function caseActionsFor(
  record: CaseRecord,
  chamber: ChamberView | undefined,
  me: MeRecord | undefined,
): { edit: boolean; remove: boolean } {
  const mine =
    textOf(record.added_by) !== undefined && textOf(record.added_by) === textOf(meUserOf(me)?.id);
  return {
    edit: mayI(chamber, 'edit') || mayI(chamber, 'edit_schedule'),
    remove: mayI(chamber, 'remove_any') || (mayI(chamber, 'remove_own') && mine),
  };
}

/**
 * What each row's clash chip says. In a chamber a clash is one person's: each person's assigned
 * cases are looked at (the member's own alone under "My cases"); in one's own diary, all.
 */
export function rowClashTexts(
  cases: readonly CaseRecord[],
  chamber: ChamberView | undefined,
  mineOnly: boolean,
  myId: string | undefined,
): ReadonlyMap<CaseRecord, string> {
  if (chamber === undefined) return clashTexts(cases);
  const people = mineOnly ? chamber.people.filter((person) => person.id === myId) : chamber.people;
  return peopleClashTexts(cases, people, !mineOnly);
}

/** The Cases tab in a chamber: its people, and "My cases" (the list holds only the member's). */
export interface ChamberRows {
  readonly view: ChamberView;
  readonly mineOnly: boolean;
  readonly onMineOnly: (on: boolean) => void;
}

/** The rows' clash chips, worked out once per change of the list (or of "My cases"). */
export function useRowClashes(
  cases: readonly CaseRecord[],
  chamber: ChamberRows | undefined,
  me: MeRecord | undefined,
): ReadonlyMap<CaseRecord, string> {
  const myId = textOf(meUserOf(me)?.id);
  const view = chamber?.view;
  const mineOnly = chamber?.mineOnly === true;
  return useMemo(() => rowClashTexts(cases, view, mineOnly, myId), [cases, view, mineOnly, myId]);
}

/** A clerk of a chamber records hearings and dates; adding cases is the others' (and one's own). */
export const mayAddCases = (chamber: ChamberRows | undefined): boolean =>
  mayI(chamber?.view, 'add');
