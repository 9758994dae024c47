import { t } from '@/i18n';
/** What a case row says to a screen reader, worked out from what the row shows. */
export interface CaseRowSpoken {
  caseNumber: string;
  /** The court's short label, as on the badge. */
  court: string;
  /** Where the case is heard; said only when it adds to the court's label. */
  place: string;
  /** The hearing date as shown ("-" without one). */
  date: string;
  /** Days to the hearing; said only for today and later. */
  days: number | undefined;
  title: string;
  pinned: boolean;
  dateChanged: boolean;
  clash: boolean;
  /** Changes of the case are kept on the phone, not yet sent. */
  waiting?: boolean;
}

function daysLeft(days: number): string {
  if (days === 0) return t('cases.spokenToday');
  if (days === 1) return t('cases.spokenTomorrow');
  return t('cases.spokenDaysLeft', { days });
}

/**
 * The row's accessible label, read as one item: the case number, the court, the date and the days
 * left, the title, then the marks (pinned, a moved date, a clash), each part once.
 */
export function caseRowLabel(row: CaseRowSpoken): string {
  const parts = [t('cases.spokenCase', { number: row.caseNumber }), row.court];
  if (row.place !== row.court) parts.push(row.place);
  parts.push(
    row.date === '-' ? t('cases.spokenNoDate') : t('cases.spokenHearing', { date: row.date }),
  );
  if (row.days !== undefined && row.days >= 0) parts.push(daysLeft(row.days));
  parts.push(row.title);
  if (row.pinned) parts.push(t('cases.spokenPinned'));
  if (row.dateChanged) parts.push(t('cases.spokenDateChanged'));
  if (row.clash) parts.push(t('cases.spokenClash'));
  if (row.waiting === true) parts.push(t('cases.spokenWaiting'));
  return parts.join(', ');
}
