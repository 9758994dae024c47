import type { CaseEditBody } from '@/core/endpoints';
import { displayDate, parseTypedDate } from '@/core/hearingRules';
import { textOr } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { t } from '@/i18n';

/** The edit form: dates dd-MM-yyyy. */
export interface CaseEditForm {
  readonly title: string;
  readonly judge: string;
  readonly stage: string;
  readonly place: string;
  readonly nextHearing: string;
  /** the user ids (as text) of the chamber's people the case is assigned to */
  readonly assigned: readonly string[];
}

/** The ids a case is assigned to, as text, in the order the service gave them. */
function assignedOf(record: CaseRecord): string[] {
  return Array.isArray(record.assigned_to)
    ? record.assigned_to.flatMap((id: unknown) => (typeof id === 'number' ? [String(id)] : []))
    : [];
}

/** The place of a case found on a portal is part of its identity there: only one entered by hand moves. */
export function placeEditable(record: CaseRecord): boolean {
  return record.source === 'manual';
}

export function caseEditFormOf(record: CaseRecord): CaseEditForm {
  const next = textOr(record.next_hearing, '');
  return {
    title: textOr(record.title, ''),
    judge: textOr(record.judge_name, ''),
    stage: textOr(record.stage, ''),
    place: textOr(record.district, ''),
    nextHearing: next === '' ? '' : displayDate(next),
    assigned: assignedOf(record),
  };
}

/**
 * The body of the edit: only the fields that differ from the case as it stands, or the text that
 * says what is wrong; an empty body means nothing changed.
 */
export function caseEditBody(
  record: CaseRecord,
  form: CaseEditForm,
): { body: CaseEditBody } | { problem: string } {
  const typed = form.nextHearing.trim();
  const storedDate = textOr(record.next_hearing, '');
  // left as shown (a date the portal wrote in its own way included): not changed
  const dateKept = typed === displayDate(storedDate) || typed === storedDate;
  const nextHearing = dateKept ? storedDate : typed === '' ? '' : parseTypedDate(typed);
  if (nextHearing === undefined) return { problem: t('hearings.enterNextOrEmpty') };
  const body: CaseEditBody = {};
  const changed = (value: string, stored: unknown) => value !== textOr(stored, '');
  if (changed(form.title.trim(), record.title)) body.title = form.title.trim();
  if (changed(form.judge.trim(), record.judge_name)) body.judge_name = form.judge.trim();
  if (changed(form.stage.trim(), record.stage)) body.stage = form.stage.trim();
  if (placeEditable(record) && changed(form.place.trim(), record.district))
    body.district = form.place.trim();
  if (nextHearing !== storedDate) body.next_hearing = nextHearing;
  const before = [...assignedOf(record)].sort().join(',');
  if ([...form.assigned].sort().join(',') !== before)
    body.assigned_to = form.assigned.map(Number).filter(Number.isInteger);
  return { body };
}
