import type { BoardSharing } from './boardSharing';
import { calendarMediaType } from './boardSharing';
import { t } from '@/i18n';

/** What the web sharing uses of the browser, given so that tests can stand in for it. */
export interface BrowserSharingEnv {
  /** `navigator.share`, where the browser has it. */
  share?: (data: { text: string; title: string }) => Promise<void>;
  /** Puts text on the clipboard; false when the browser would not take it. */
  copy: (text: string) => Promise<boolean>;
  /** Saves text as a file of the given name and media type. */
  download: (text: string, fileName: string, mediaType: string) => void;
}

/** A failure the browser's share ends in when the person closes the share sheet. */
function isDismissal(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/** Said when the clipboard would not take the list either. */
export const copyFailedText = (): string => t('board.copyFailed');

/**
 * Sharing in the web build: the browser's share sheet where it has one, else (or when it refuses
 * the text) the clipboard; the calendar file is downloaded.
 */
export function createWebSharing(env: BrowserSharingEnv): BoardSharing {
  return {
    async shareText(text, title) {
      if (env.share !== undefined) {
        try {
          await env.share({ text, title });
          return 'shared';
        } catch (failure) {
          if (isDismissal(failure)) return 'dismissed';
          // Refused (no permission, not shareable here): the clipboard still serves.
        }
      }
      if (!(await env.copy(text))) throw new Error(copyFailedText());
      return 'copied';
    },
    async shareCalendar(ics, fileName) {
      env.download(ics, fileName, calendarMediaType);
      return 'downloaded';
    },
  };
}

/** A file download through a link to a blob of the text. */
export function downloadWithLink(text: string, fileName: string, mediaType: string): void {
  const blob = new Blob([text], { type: `${mediaType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own hold on the blob once it started.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
