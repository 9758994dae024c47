import type { SheetOpener } from '../../ui/sheet';
import { AddCaseSheet } from './AddCaseSheet';
import type { AddedCase } from './caseLookup';

let openedSheets = 0;

/**
 * Opens the add-case sheet; settles when it has closed. `onAdded` hears of a saved case, once the
 * sync has brought it back.
 */
export function showAddCaseSheet(
  sheet: SheetOpener,
  onAdded?: (added: AddedCase) => void,
): Promise<void> {
  // A key of its own per opening, so that a reopened sheet starts afresh at the first step.
  const key = ++openedSheets;
  return sheet.open((close) => <AddCaseSheet key={key} close={close} onAdded={onAdded} />);
}
