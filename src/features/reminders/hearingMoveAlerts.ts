import { fmtDate } from '@/core/caseRules';
import type { NotificationChannel, ReminderMessage } from '@/core/notificationChannel';
import type { PreferenceStore } from '@/core/prefs';
import type { HearingMove } from '@/data/hearingMoves';
import { readRemindersEnabled } from './reminderPrefs';
import { reminderId } from './scheduler';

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
  return date === '' ? 'no date' : fmtDate(date);
}

export function hearingMovedText(move: HearingMove): string {
  if (move.recordedBy !== undefined)
    return `Next date for ${move.caseNumber}: ${shownDate(move.to)}, recorded by ${move.recordedBy}`;
  return `Hearing moved: ${move.caseNumber}, ${shownDate(move.from)} to ${shownDate(move.to)}`;
}

/** The alerts for these moves: one each, or one for all past `maxSeparateMoveAlerts`. */
export function hearingMoveMessages(moves: readonly HearingMove[]): ReminderMessage[] {
  // A move is told as a notification, never as the stronger alarm.
  const mode = 'notification';
  if (moves.length <= maxSeparateMoveAlerts) {
    return moves.map((move) => ({
      id: reminderId(`moved-${move.caseId}-${move.from}-${move.to}`),
      title: hearingMovedText(move),
      body: move.title === '' ? 'Court case' : move.title,
      mode,
    }));
  }
  return [
    {
      id: reminderId(`moved-${moves.map((move) => `${move.caseId}-${move.to}`).join('|')}`),
      title: `${moves.length} hearings moved`,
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
