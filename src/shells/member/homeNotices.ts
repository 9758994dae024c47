import { parseIsoDateTimeParts } from '@/core/dateTime';
import { t } from '@/i18n';

/**
 * The notices over every tab of the member's shell: while the account is suspended, while the
 * data drawn are from an earlier sync (offline, or an answer that could not be read), and for a
 * moment when a sync succeeds again.
 */
export const suspendedNoticeText = (): string => t('shell.suspended');
export const backOnlineText = (): string => t('shell.backOnline');

/** When the "Back online" notice goes away. */
export const backOnlineShownMs = 4000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The stored last-sync time (local ISO) as dd-MM-yyyy HH:mm; absent when it cannot be read. */
export function lastSyncText(lastSync: string | undefined): string | undefined {
  const parts = lastSync === undefined ? undefined : parseIsoDateTimeParts(lastSync);
  if (parts === undefined) return undefined;
  const time = `${pad(parts.hour)}:${pad(parts.minute)}`;
  return `${pad(parts.day)}-${pad(parts.month)}-${parts.year} ${time}`;
}

/** The notice while the last sync failed: offline, or the answer could not be read. */
export function behindNoticeText(offline: boolean, lastSync: string | undefined): string {
  const at = lastSyncText(lastSync);
  const saved = at === undefined ? t('shell.savedCases') : t('shell.savedCasesFrom', { at });
  return offline ? t('shell.offline', { saved }) : t('shell.syncFailed', { saved });
}
