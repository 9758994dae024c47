/**
 * When the service last asked a case's court about it, as the history shows it: "Checked with
 * the court today at 19:40", "… yesterday at 07:00", "… on 03-03-2025 at 19:00" (the phone's
 * local time).
 */
import { formatDdMmYyyy, formatYyyyMmDd, parseIsoDateTime } from './dateTime';
import { t } from '@/i18n';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The line for a `checked_at` time; undefined when there is none or it cannot be read. */
export function courtCheckText(checkedAt: unknown, now: Date): string | undefined {
  if (typeof checkedAt !== 'string') return undefined;
  const checked = parseIsoDateTime(checkedAt);
  if (checked === undefined) return undefined;
  const time = `${pad2(checked.getHours())}:${pad2(checked.getMinutes())}`;
  const day = formatYyyyMmDd(checked);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === formatYyyyMmDd(now)) return t('courtCheck.today', { time });
  if (day === formatYyyyMmDd(yesterday)) return t('courtCheck.yesterday', { time });
  return t('courtCheck.on', { date: formatDdMmYyyy(checked), time });
}
