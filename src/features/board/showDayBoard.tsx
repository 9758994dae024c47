import type { FocusTarget, SheetOpener } from '@/ui';
import type { BoardSharing } from './boardSharing';
import { DayBoardSheet } from './DayBoardSheet';
import { createPlatformSharing } from './platformSharing';

let openedSheets = 0;
let platformSharing: BoardSharing | undefined;

/**
 * Opens today's board; settles when it has closed, the focus back on `opener`. The phone's or the
 * browser's sharing by default.
 */
export function showDayBoard(
  sheet: SheetOpener,
  sharing?: BoardSharing,
  opener?: FocusTarget,
): Promise<void> {
  // A key of its own per opening, so that a reopened board starts again on today.
  const key = ++openedSheets;
  const shareWith = sharing ?? (platformSharing ??= createPlatformSharing());
  return sheet.open((close) => <DayBoardSheet key={key} close={close} sharing={shareWith} />, {
    returnFocusTo: opener,
  });
}
