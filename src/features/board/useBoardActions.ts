import { useServices } from '@/core/services';
import type { CaseRecord } from '@/core/records';
import { useAsyncAction, useSnack } from '@/ui';
import type { BoardSharing, TextShareOutcome } from './boardSharing';
import type { DayBoard } from './dayBoard';
import { calendarFileName, hearingsCalendar, upcomingHearings } from './hearingsCalendar';
import { dayShareText, type BoardDay } from './shareText';
import {
  currentLanguage,
  offeredLanguages,
  t,
  translatorFor,
  type Language,
  type Translate,
} from '@/i18n';

/** Said when the web build put the list on the clipboard instead of a share sheet. */
export const listCopiedText = (): string => t('board.listCopied');
/** Said when the web build has downloaded the calendar file. */
export const calendarDownloadedText = (): string =>
  t('board.calendarSaved', { file: calendarFileName });
/** Said instead of exporting an empty calendar. */
export const noUpcomingText = (): string => t('board.noUpcoming');

/** The language the list can be sent in once besides the app's own. */
export function otherLanguage(): Language | undefined {
  const other = offeredLanguages.find((language) => language !== currentLanguage());
  return other;
}

/**
 * The board's actions: "Share" sends the shown day's list, "Share in English" / "اردو میں بھیجیں"
 * sends it once in the other language (the clerk and the client may read different ones), "Add
 * to calendar" exports the upcoming hearings. One run of each at a time; a failure shows its text
 * as a message.
 */
export function useBoardActions(
  sharing: BoardSharing,
  cases: readonly CaseRecord[],
  board: DayBoard,
  which?: BoardDay,
) {
  const { now } = useServices();
  const showSnack = useSnack();

  const shareIn = (tr: Translate) =>
    // Called in the tap itself: a browser shares only while it counts as the person's gesture.
    sharing.shareText(
      dayShareText(board, which, tr),
      tr('board.hearingsOn', { date: board.dateText }),
    );
  const shared = (outcome: TextShareOutcome) => {
    if (outcome === 'copied') showSnack(listCopiedText());
  };
  const share = useAsyncAction(() => shareIn(t), shared);
  const other = otherLanguage();
  const shareOther = useAsyncAction(
    () => shareIn(other === undefined ? t : translatorFor(other)),
    shared,
  );

  const addToCalendar = useAsyncAction(
    async () => {
      const moment = now();
      if (upcomingHearings(cases, moment).length === 0) throw new Error(noUpcomingText());
      return sharing.shareCalendar(hearingsCalendar(cases, moment), calendarFileName);
    },
    (outcome) => {
      if (outcome === 'downloaded') showSnack(calendarDownloadedText());
    },
  );

  return { share, shareOther, otherLanguage: other, addToCalendar };
}
