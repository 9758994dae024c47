import type { FocusTarget, SheetOpener } from '@/ui';
import { AddCaseSheet } from './AddCaseSheet';
import type { AddedCase } from './caseLookup';

let openedSheets = 0;

export interface AddCaseSheetOptions {
  /** Hears of a saved case once the sheet has closed, after the sync that brought it back. */
  onAdded?: (added: AddedCase) => void;
  /** The control that opened the sheet: the focus goes back to it. */
  returnFocusTo?: FocusTarget;
}

/** Opens the add-case sheet; settles when it has closed, the focus back on its opener. */
export async function showAddCaseSheet(
  sheet: SheetOpener,
  { onAdded, returnFocusTo }: AddCaseSheetOptions = {},
): Promise<void> {
  // A key of its own per opening, so that a reopened sheet starts afresh at the first step.
  const key = ++openedSheets;
  let added: AddedCase | undefined;
  await sheet.open(
    (close) => <AddCaseSheet key={key} close={close} onAdded={(saved) => (added = saved)} />,
    { returnFocusTo },
  );
  if (added !== undefined) onAdded?.(added);
}
