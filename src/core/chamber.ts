import {
  chamberRoles,
  mayDo,
  type ChamberRole,
  type DiaryAction,
} from '@verdano/contract/chambers';

import { formatDdMmYyyy, formatYyyyMmDd, parseIsoDateTime } from './dateTime';
import { isJsonObject, textOf, textOr } from './json';
import type { CaseRecord, MeRecord } from './records';
import { t, type MessageKey } from '@/i18n';

/**
 * A chamber as the app reads it: one diary shared by its owner, associates and the clerk. The
 * service's answer of GET /chamber is read tolerantly: a person without an id is left out, an
 * unknown role reads as a clerk's (the one that may do least).
 */
export interface ChamberPerson {
  readonly id: string;
  readonly name: string;
  readonly role: ChamberRole;
}

export interface ChamberView {
  readonly id: string;
  readonly name: string;
  /** the reader's own role */
  readonly role: ChamberRole;
  /** owner first */
  readonly people: readonly ChamberPerson[];
}

const roleOf = (value: unknown): ChamberRole => {
  const text = textOf(value);
  return chamberRoles.find((role) => role === text) ?? 'clerk';
};

export function chamberViewOf(value: unknown): ChamberView | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = textOf(value.id);
  if (id === undefined || id === '') return undefined;
  const members = Array.isArray(value.members) ? value.members : [];
  const people = members.flatMap((member): ChamberPerson[] => {
    if (!isJsonObject(member)) return [];
    const personId = textOf(member.user_id);
    if (personId === undefined || personId === '') return [];
    return [
      {
        id: personId,
        name: textOr(member.full_name, t('chamber.someone')),
        role: roleOf(member.role),
      },
    ];
  });
  return { id, name: textOr(value.name, t('chamber.section')), role: roleOf(value.role), people };
}

export function personOf(
  chamber: ChamberView | undefined,
  userId: unknown,
): ChamberPerson | undefined {
  const id = textOf(userId);
  return id === undefined ? undefined : chamber?.people.find((person) => person.id === id);
}

/** A role as a person reads it, in the language of now. */
export function roleName(role: ChamberRole): string {
  switch (role) {
    case 'owner':
      return t('chamber.roleOwner');
    case 'associate':
      return t('chamber.roleAssociate');
    case 'clerk':
      return t('chamber.roleClerk');
  }
}

/** "Imran (clerk)"; a person no longer in the chamber by the name given, or undefined. */
export function whoLabel(
  chamber: ChamberView | undefined,
  userId: unknown,
  fallbackName?: string,
): string | undefined {
  const person = personOf(chamber, userId);
  if (person !== undefined)
    return t('chamber.personRole', { name: person.name, role: roleName(person.role) });
  return fallbackName === undefined || fallbackName === '' ? undefined : fallbackName;
}

/** Whether the reader may do this: in a diary of one's own, everything. */
export function mayI(chamber: ChamberView | undefined, action: DiaryAction): boolean {
  return chamber === undefined || mayDo(chamber.role, action);
}

/** The time of a change as a line shows it: "19:40" today, "05-01-2027 19:40" on another day. */
export function changeTimeText(isoStamp: unknown, now: Date): string | undefined {
  const text = textOf(isoStamp);
  const moment = text === undefined ? undefined : parseIsoDateTime(text);
  if (moment === undefined) return undefined;
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return formatYyyyMmDd(moment) === formatYyyyMmDd(now)
    ? time
    : `${formatDdMmYyyy(moment)} ${time}`;
}

/** The change a by-line tells of: its text without a time, and with one. */
const byLineTexts = {
  added: ['chamber.addedBy', 'chamber.addedByAt'],
  edited: ['chamber.editedBy', 'chamber.editedByAt'],
  recorded: ['hearings.recordedBy', 'chamber.recordedByAt'],
} as const satisfies Record<string, readonly [MessageKey, MessageKey]>;

/** "Recorded by Imran (clerk), 19:40": a line that says who made a change, and when. */
export function byLine(
  change: keyof typeof byLineTexts,
  who: string,
  isoStamp: unknown,
  now: Date,
): string {
  const [withoutTime, withTime] = byLineTexts[change];
  const time = changeTimeText(isoStamp, now);
  return time === undefined ? t(withoutTime, { name: who }) : t(withTime, { name: who, time });
}

/** The chamber the me record names (`chamber`); undefined: a diary of the member's own. */
export function chamberOfMe(me: MeRecord | undefined): ChamberView | undefined {
  return chamberViewOf(me?.chamber);
}

/** The ids (as text) of the people a case is assigned to; anything that is no list reads as none. */
export function assigneeIds(record: CaseRecord): string[] {
  const list = record.assigned_to;
  if (!Array.isArray(list) || list.length === 0) return [];
  // a plain loop: the clash warning reads this for every case of the list
  const ids: string[] = [];
  for (const id of list as unknown[]) {
    if (typeof id === 'number') ids.push(String(id));
    else if (typeof id === 'string' && id !== '') ids.push(id);
  }
  return ids;
}

export function assignedTo(record: CaseRecord, userId: string | undefined): boolean {
  return userId !== undefined && assigneeIds(record).includes(userId);
}
