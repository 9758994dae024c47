/**
 * The day's list for the clerk, as plain text for a chat: a heading with the day and its date,
 * the clash warning if any, then the groups of the board, each hearing on one numbered line.
 * No tables and no markup, so that WhatsApp shows it as written; titles go in as they are
 * (Urdu included).
 */
import { localMidnightOf } from '../../core/dateTime';
import type { BoardGroup, BoardHearing, DayBoard } from './dayBoard';

export type BoardDay = 'today' | 'tomorrow';

const weekdays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "No hearings on 14-03-2025." */
export function noHearingsText(dateText: string): string {
  return `No hearings on ${dateText}.`;
}

/**
 * The list of one day. `which` names today or tomorrow in the heading; another day of the month
 * calendar is named by its weekday and date alone.
 */
export function dayShareText(board: DayBoard, which?: BoardDay): string {
  if (board.count === 0) return noHearingsText(board.dateText);
  const weekday = weekdays[localMidnightOf(board.day).getDay()];
  const when = which === undefined ? 'on' : `${which},`;
  const lines = [`Hearings ${when} ${weekday} ${board.dateText} (${board.count})`];
  if (board.clashHeading !== undefined) lines.push(board.clashHeading);
  let number = 0;
  for (const group of board.groups) {
    lines.push('', `${group.name} (${group.hearings.length})`);
    for (const hearing of group.hearings) {
      number += 1;
      lines.push(`${number}. ${hearingLine(hearing, group)}`);
    }
  }
  return lines.join('\n');
}

/** Case number, title, court label and place, stage; a part the case lacks is left out. */
function hearingLine(hearing: BoardHearing, group: BoardGroup): string {
  const court =
    group.place === undefined ? group.courtLabel : `${group.courtLabel}, ${group.place}`;
  const parts = [hearing.caseNumber];
  if (hearing.title !== hearing.caseNumber) parts.push(hearing.title);
  parts.push(court);
  if (hearing.stage !== undefined) parts.push(hearing.stage);
  return parts.join(' · ');
}
