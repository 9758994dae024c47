import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import type { AddedCase } from '@/features/lookup';

/**
 * Whether the record is the case just added: the one with its id, or, when the service named no
 * id, the one with its case number in the same court.
 */
export function isAddedCase(record: CaseRecord, added: AddedCase): boolean {
  if (added.id !== undefined) return textOf(record.id) === added.id;
  return (
    textOf(record.case_number) === added.caseNumber &&
    textOf(record.court_type) === added.courtType &&
    textOf(record.province) === added.province
  );
}

/** The added case in the list, or undefined when the list does not hold it (a failed sync). */
export function findAddedCase(
  cases: readonly CaseRecord[],
  added: AddedCase,
): CaseRecord | undefined {
  return cases.find((record) => isAddedCase(record, added));
}
