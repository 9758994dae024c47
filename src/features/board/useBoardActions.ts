import { useServices } from '../../core/services';
import type { CaseRecord } from '../../core/records';
import { useAsyncAction } from '../../ui';
import { useSnack } from '../../ui/snack';
import type { BoardSharing } from './boardSharing';
import type { DayBoard } from './dayBoard';
import { calendarFileName, hearingsCalendar, upcomingHearings } from './hearingsCalendar';
import { dayShareText, type BoardDay } from './shareText';

/** Said when the web build put the list on the clipboard instead of a share sheet. */
export const listCopiedText = 'List copied. Paste it into WhatsApp or a message.';
/** Said when the web build has downloaded the calendar file. */
export const calendarDownloadedText = `Calendar saved as ${calendarFileName}.`;
/** Said instead of exporting an empty calendar. */
export const noUpcomingText = 'No upcoming hearings to add to the calendar.';

/**
 * The board's two actions: "Share" sends the shown day's list, "Add to calendar" exports the
 * upcoming hearings. One run of each at a time; a failure shows its text as a message.
 */
export function useBoardActions(
  sharing: BoardSharing,
  cases: readonly CaseRecord[],
  board: DayBoard,
  which?: BoardDay,
) {
  const { now } = useServices();
  const showSnack = useSnack();

  const share = useAsyncAction(
    // Called in the tap itself: a browser shares only while it counts as the person's gesture.
    () => sharing.shareText(dayShareText(board, which), `Hearings on ${board.dateText}`),
    (outcome) => {
      if (outcome === 'copied') showSnack(listCopiedText);
    },
  );

  const addToCalendar = useAsyncAction(
    async () => {
      const moment = now();
      if (upcomingHearings(cases, moment).length === 0) throw new Error(noUpcomingText);
      return sharing.shareCalendar(hearingsCalendar(cases, moment), calendarFileName);
    },
    (outcome) => {
      if (outcome === 'downloaded') showSnack(calendarDownloadedText);
    },
  );

  return { share, addToCalendar };
}
