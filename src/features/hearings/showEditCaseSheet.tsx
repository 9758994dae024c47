import type { CaseRecord } from '../../core/records';
import type { FocusTarget } from '../../ui/focus';
import type { SheetOpener } from '../../ui/sheet';
import { EditCaseSheet } from './EditCaseSheet';

let openedSheets = 0;

/** Opens the edit sheet of a case; settles when it has closed, the focus back on `opener`. */
export function showEditCaseSheet(
  sheet: SheetOpener,
  record: CaseRecord,
  opener?: FocusTarget,
): Promise<void> {
  const key = ++openedSheets;
  return sheet.open((close) => <EditCaseSheet key={key} record={record} close={close} />, {
    returnFocusTo: opener,
  });
}
