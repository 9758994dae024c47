import type { CaseRecord } from '../../core/records';
import type { FocusTarget } from '../../ui/focus';
import type { SheetOpener } from '../../ui/sheet';
import { RecordHearingSheet } from './RecordHearingSheet';

let openedSheets = 0;

export interface RecordHearingOptions {
  /** The control that opened the sheet: the focus goes back to it. */
  returnFocusTo?: FocusTarget;
  /** Told of the case as saved, once the sheet has closed. */
  onSaved?: (saved: CaseRecord) => void;
}

/**
 * Opens the record-hearing sheet for a case, from a case row, the day board or any other list of
 * hearings; settles when it has closed.
 */
export async function showRecordHearingSheet(
  sheet: SheetOpener,
  record: CaseRecord,
  { returnFocusTo, onSaved }: RecordHearingOptions = {},
): Promise<void> {
  // A key of its own per opening, so that a reopened sheet starts from the case as it is now.
  const key = ++openedSheets;
  let saved: CaseRecord | undefined;
  await sheet.open(
    (close) => (
      <RecordHearingSheet
        key={key}
        record={record}
        close={close}
        onSaved={(done) => (saved = done)}
      />
    ),
    { returnFocusTo },
  );
  if (saved !== undefined) onSaved?.(saved);
}
