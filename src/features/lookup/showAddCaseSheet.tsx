import type { SheetOpener } from '../../ui/sheet';
import { AddCaseSheet } from './AddCaseSheet';
import type { AddedCase } from './caseLookup';

let openedSheets = 0;

/**
 * Opens the add-case sheet; settles when it has closed. `onAdded` hears of a saved case then,
 * after the sync that brought it back: the page below may now move to it.
 */
export async function showAddCaseSheet(
  sheet: SheetOpener,
  onAdded?: (added: AddedCase) => void,
): Promise<void> {
  // A key of its own per opening, so that a reopened sheet starts afresh at the first step.
  const key = ++openedSheets;
  let added: AddedCase | undefined;
  await sheet.open((close) => (
    <AddCaseSheet key={key} close={close} onAdded={(saved) => (added = saved)} />
  ));
  if (added !== undefined) onAdded?.(added);
}
