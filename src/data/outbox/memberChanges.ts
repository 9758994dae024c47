import {
  endpoints,
  type CaseEditBody,
  type HearingBody,
  type SaveCaseBody,
} from '@/core/endpoints';
import { isJsonObject, textOf, textOr } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { unsentCaseId, type ChangeKind, type ChangeKinds } from './changeKinds';
import type { ChangeDraft, PendingChange } from './pendingChange';

/**
 * The member's own changes of the diary, each as it is sent and as it is drawn before the service
 * has it: pin, remove, add (a portal's result or by hand), record a hearing, edit by hand.
 */

const isCase = (answer: unknown): boolean => isJsonObject(answer) && answer.id !== undefined;

/** Each case as `edit` makes it, the case the change is for only. */
function changeCase(
  cases: readonly CaseRecord[],
  change: PendingChange,
  edit: (record: CaseRecord) => CaseRecord,
): readonly CaseRecord[] {
  return cases.map((record) => (textOf(record.id) === change.caseId ? edit(record) : record));
}

/** Only the texts of a body: what a case record holds. */
function textsOf(body: PendingChange['body']): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') texts[name] = value;
  }
  return texts;
}

const pin: ChangeKind = {
  send: (client, change, options) =>
    endpoints.pinCase(client, change.caseId, change.body.pinned === true, options),
  answered: isCase,
  draw: (cases, change) =>
    changeCase(cases, change, (record) => ({ ...record, pinned: change.body.pinned === true })),
};

const remove: ChangeKind = {
  send: (client, change, options) => endpoints.deleteCase(client, change.caseId, options),
  answered: (answer) => isJsonObject(answer) && answer.ok === true,
  doneWhenGone: true,
  draw: (cases, change) => cases.filter((record) => textOf(record.id) !== change.caseId),
};

const add: ChangeKind = {
  send: (client, change, options) =>
    endpoints.saveCase(client, textsOf(change.body) as SaveCaseBody, options),
  answered: isCase,
  draw: (cases, change) => [
    ...cases,
    {
      court_name: '',
      source: 'portal',
      next_hearing: '',
      stage: '',
      category: '',
      status: '',
      ...textsOf(change.body),
      id: unsentCaseId(change),
      pinned: false,
      created_at: change.createdAt,
      updated_at: change.createdAt,
    },
  ],
};

const recordHearing: ChangeKind = {
  send: (client, change, options) =>
    endpoints.recordHearing(client, change.caseId, change.body as HearingBody, options),
  answered: (answer) => isJsonObject(answer) && isCase(answer.case),
  // As the service brings the case up to the hearing: the next date, or the disposal on the day
  // heard; a stage left empty keeps the case's own.
  draw: (cases, change) =>
    changeCase(cases, change, (record) => {
      const body = textsOf(change.body);
      const stage = body.stage === undefined || body.stage === '' ? record.stage : body.stage;
      if (body.outcome === 'disposed') {
        return { ...record, stage, status: 'disposed', disposal_date: body.hearing_date };
      }
      return { ...record, stage, next_hearing: body.next_hearing ?? record.next_hearing };
    }),
};

const edit: ChangeKind = {
  send: (client, change, options) =>
    endpoints.editCase(client, change.caseId, change.body as CaseEditBody, options),
  answered: isCase,
  draw: (cases, change) =>
    changeCase(cases, change, (record) => ({
      ...record,
      ...textsOf(change.body),
      // an assignment is drawn as sent too
      ...(Array.isArray(change.body.assigned_to) ? { assigned_to: change.body.assigned_to } : {}),
    })),
};

/** The kinds of the member's changes, by name. */
export const memberChangeKinds: ChangeKinds = {
  pin,
  remove,
  add,
  record_hearing: recordHearing,
  edit,
};

const labelOf = (record: CaseRecord): string => textOr(record.case_number, '-');

/** The changes a screen makes, ready for `submitChange`. */
export const memberChanges = {
  pin: (record: CaseRecord, pinned: boolean): ChangeDraft => ({
    kind: 'pin',
    caseId: textOf(record.id),
    label: labelOf(record),
    body: { pinned },
  }),
  remove: (record: CaseRecord): ChangeDraft => ({
    kind: 'remove',
    caseId: textOf(record.id),
    label: labelOf(record),
    body: {},
  }),
  add: (body: SaveCaseBody): ChangeDraft => ({
    kind: 'add',
    label: textOr(body.case_number, '-'),
    body,
  }),
  recordHearing: (record: CaseRecord, body: HearingBody): ChangeDraft => ({
    kind: 'record_hearing',
    caseId: textOf(record.id),
    label: labelOf(record),
    body,
  }),
  edit: (record: CaseRecord, body: CaseEditBody): ChangeDraft => ({
    kind: 'edit',
    caseId: textOf(record.id),
    label: labelOf(record),
    body,
  }),
};
