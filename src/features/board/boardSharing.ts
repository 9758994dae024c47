/**
 * How the board hands its texts to the platform. The phone opens its share sheet; the web build
 * uses the browser's share where there is one and the clipboard where not, and downloads the
 * calendar file. The board's screens see only this port, so tests give it a recording one.
 */

/** What became of a text: sent through the share sheet, put on the clipboard, or dismissed. */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

/** What became of the calendar file. */
export type FileShareOutcome = 'shared' | 'downloaded';

export interface BoardSharing {
  /** Offers plain text (the day's list) to the share sheet; `title` names it where asked. */
  shareText(text: string, title: string): Promise<TextShareOutcome>;
  /** Offers the iCalendar text as a file of the given name. */
  shareCalendar(ics: string, fileName: string): Promise<FileShareOutcome>;
}

/** The media type of the calendar file. */
export const calendarMediaType = 'text/calendar';
