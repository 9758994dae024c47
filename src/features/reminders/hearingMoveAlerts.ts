import { fmtDate } from '@/core/caseRules';
import type { NotificationChannel, ReminderMessage } from '@/core/notificationChannel';
import type { PreferenceStore } from '@/core/prefs';
import type { HearingMove } from '@/data/hearingMoves';
import { readRemindersEnabled } from './reminderPrefs';
import { reminderId } from './scheduler';
import { t } from '@/i18n';

/**
 * The alert for a hearing that moved: shown at once, one per case. A court that adjourns a whole
 * cause list would otherwise bury the phone in alerts, so past a handful they come as one.
 */

export const maxSeparateMoveAlerts = 5;

export interface HearingMoveAlertDeps {
  readonly prefs: PreferenceStore;
  readonly channel: NotificationChannel;
}

/** A seen date (`yyyy-MM-dd`, '' for none) as the alert names it. */
function shownDate(date: string): string {
  return date === '' ? t('reminders.noDate') : fmtDate(date);
}

export function hearingMovedText(move: HearingMove): string {
  if (move.recordedBy !== undefined) {
    return t('chamber.nextDateBy', {
      number: move.caseNumber,
      date: shownDate(move.to),
      name: move.recordedBy,
    });
  }
  return t('reminders.moved', {
    number: move.caseNumber,
    from: shownDate(move.from),
    to: shownDate(move.to),
  });
}

/** The alerts for these moves: one each, or one for all past `maxSeparateMoveAlerts`. */
export function hearingMoveMessages(moves: readonly HearingMove[]): ReminderMessage[] {
  // A move is told as a notification, never as the stronger alarm.
  const mode = 'notification';
  if (moves.length <= maxSeparateMoveAlerts) {
    return moves.map((move) => ({
      id: reminderId(`moved-${move.caseId}-${move.from}-${move.to}`),
      title: hearingMovedText(move),
      body: move.title === '' ? t('reminders.courtCase') : move.title,
      mode,
    }));
  }
  return [
    {
      id: reminderId(`moved-${moves.map((move) => `${move.caseId}-${move.to}`).join('|')}`),
      title: t('reminders.manyMoved', { count: String(moves.length) }),
      body: moves.map(hearingMovedText).join('\n'),
      mode,
    },
  ];
}

/** Shows the alerts, unless the member has turned reminders off. */
export async function announceHearingMoves(
  moves: readonly HearingMove[],
  { prefs, channel }: HearingMoveAlertDeps,
): Promise<void> {
  if (moves.length === 0 || !(await readRemindersEnabled(prefs))) return;
  for (const message of hearingMoveMessages(moves)) await channel.show(message);
}
