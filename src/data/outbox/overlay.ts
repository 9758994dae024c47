import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { unsentCaseId, type ChangeKinds } from './changeKinds';
import type { PendingChange } from './pendingChange';
import { t } from '@/i18n';

/** What a drawn case carries of the changes not yet taken by the service. */
export interface CaseChangeMark {
  /** Changes of this case still to be sent. */
  readonly waiting: number;
  /** Changes the service refused, oldest first: each shows "Not saved: …". */
  readonly refused: readonly PendingChange[];
}

export interface DrawnCases {
  readonly cases: readonly CaseRecord[];
  /** By the drawn case's id. */
  readonly marks: ReadonlyMap<string, CaseChangeMark>;
}

/**
 * The cases as the member sees them: the list as last synced with every waiting change made over
 * it, in the order made. A refused change is not drawn (the service keeps the case as it was),
 * but marks its case; a refused new case is drawn, so that its mark has a row. A change whose
 * kind is unknown draws nothing. The input is not changed; with nothing pending it comes back as
 * it is.
 */
export function drawPendingChanges(
  cases: readonly CaseRecord[],
  changes: readonly PendingChange[],
  kinds: ChangeKinds,
): DrawnCases {
  if (changes.length === 0) return { cases, marks: new Map() };
  let drawn = cases;
  const marks = new Map<string, { waiting: number; refused: PendingChange[] }>();
  const markOf = (id: string) => {
    let mark = marks.get(id);
    if (mark === undefined) {
      mark = { waiting: 0, refused: [] };
      marks.set(id, mark);
    }
    return mark;
  };
  for (const change of changes) {
    const kind = kinds[change.kind];
    const id = change.caseId ?? unsentCaseId(change);
    const makesCase = change.caseId === undefined;
    if (change.state === 'waiting' || makesCase) {
      if (kind !== undefined) drawn = kind.draw(drawn, change);
    }
    const mark = markOf(id);
    if (change.state === 'waiting') mark.waiting += 1;
    else mark.refused.push(change);
  }
  // A mark only for a case that is drawn: a removed row carries none.
  const shown = new Set(drawn.map((record) => textOf(record.id)));
  for (const id of [...marks.keys()]) if (!shown.has(id)) marks.delete(id);
  return { cases: drawn, marks };
}

/** The number of changes still to be sent. */
export function waitingCount(changes: readonly PendingChange[]): number {
  return changes.filter((change) => change.state === 'waiting').length;
}

/** "1 change waiting", "2 changes waiting". */
export function waitingText(count: number): string {
  // at most the outbox's capacity (500), so the count needs no thousands separator
  return t('outbox.waiting', { count });
}
