import type { FocusTarget } from '../../ui/focus';
import type { SheetOpener } from '../../ui/sheet';
import { AddCaseSheet } from './AddCaseSheet';

let openedSheets = 0;

/** Opens the add-case sheet; settles when it has closed, the focus back on `opener`. */
export function showAddCaseSheet(sheet: SheetOpener, opener?: FocusTarget): Promise<void> {
  // A key of its own per opening, so that a reopened sheet starts afresh at the first step.
  const key = ++openedSheets;
  return sheet.open((close) => <AddCaseSheet key={key} close={close} />, {
    returnFocusTo: opener,
  });
}
