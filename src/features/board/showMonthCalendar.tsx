import type { FocusTarget } from '../../ui/focus';
import type { SheetOpener } from '../../ui/sheet';
import type { BoardSharing } from './boardSharing';
import { MonthCalendarSheet } from './MonthCalendarSheet';
import { createPlatformSharing } from './platformSharing';

let openedSheets = 0;
let platformSharing: BoardSharing | undefined;

/**
 * Opens the month calendar on today's month; settles when it has closed, the focus back on
 * `opener`. The phone's or the browser's sharing by default.
 */
export function showMonthCalendar(
  sheet: SheetOpener,
  sharing?: BoardSharing,
  opener?: FocusTarget,
): Promise<void> {
  const key = ++openedSheets;
  const shareWith = sharing ?? (platformSharing ??= createPlatformSharing());
  return sheet.open((close) => <MonthCalendarSheet key={key} close={close} sharing={shareWith} />, {
    returnFocusTo: opener,
  });
}
