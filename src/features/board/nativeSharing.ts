import type { BoardSharing } from './boardSharing';
import { calendarMediaType } from './boardSharing';
import { t } from '@/i18n';

/** What the phone's sharing uses of the platform, given so that tests can stand in for it. */
export interface PhoneSharingEnv {
  /** React Native's `Share.share` with a message. */
  shareMessage: (
    content: { message: string; title: string },
    options: { dialogTitle: string; subject: string },
  ) => Promise<{ action: string }>;
  /** Writes the text to a file in the app's cache and answers its URI. */
  writeCacheFile: (fileName: string, text: string) => string;
  /** expo-sharing's `shareAsync` of a local file. */
  shareFile: (
    uri: string,
    options: { mimeType: string; UTI: string; dialogTitle: string },
  ) => Promise<void>;
  /** Whether the phone can share a file at all. */
  canShareFiles: () => Promise<boolean>;
}

/** Said when the phone has no way to share a file. */
export const noFileSharingText = (): string => t('board.noFileSharing');

/** iOS's type of an .ics file, so that Calendar offers to open it. */
const icsTypeIdentifier = 'com.apple.ical.ics';

/** The phone's sharing: its share sheet for the list, a cache file for the calendar. */
export function createPhoneSharing(env: PhoneSharingEnv): BoardSharing {
  return {
    async shareText(text, title) {
      const result = await env.shareMessage(
        { message: text, title },
        { dialogTitle: title, subject: title },
      );
      // Android answers "shared" whatever the person did; iOS says when the sheet was closed.
      return result.action === 'dismissedAction' ? 'dismissed' : 'shared';
    },
    async shareCalendar(ics, fileName) {
      if (!(await env.canShareFiles())) throw new Error(noFileSharingText());
      const uri = env.writeCacheFile(fileName, ics);
      await env.shareFile(uri, {
        mimeType: calendarMediaType,
        UTI: icsTypeIdentifier,
        dialogTitle: t('board.addToCalendar'),
      });
      return 'shared';
    },
  };
}
