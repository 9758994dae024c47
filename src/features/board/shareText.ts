/**
 * The day's list for the clerk, as plain text for a chat: a heading with the day and its date,
 * the clash warning if any, then the groups of the board, each hearing on one numbered line.
 * No tables and no markup, so that WhatsApp shows it as written; titles go in as they are
 * (Urdu included). Written in the app's language, or in the one the member sends it in once.
 */
import { weekdayNameOf } from '@/core/calendarNames';
import { localMidnightOf } from '@/core/dateTime';
import { clashHeading } from './clashes';
import type { BoardGroup, BoardHearing, DayBoard } from './dayBoard';
import { t, type MessageKey, type Translate } from '@/i18n';

export type BoardDay = 'today' | 'tomorrow';

const headings = {
  on: 'board.shareHeadingOn',
  today: 'board.shareHeadingToday',
  tomorrow: 'board.shareHeadingTomorrow',
} as const satisfies Record<string, MessageKey>;

/** "No hearings on 14-03-2025." */
export function noHearingsText(dateText: string, tr: Translate = t): string {
  return tr('board.noHearingsOn', { date: dateText });
}

/**
 * The list of one day. `which` names today or tomorrow in the heading; another day of the month
 * calendar is named by its weekday and date alone.
 */
export function dayShareText(board: DayBoard, which?: BoardDay, tr: Translate = t): string {
  if (board.count === 0) return noHearingsText(board.dateText, tr);
  const weekday = tr(weekdayNameOf(localMidnightOf(board.day)));
  const values = { weekday, date: board.dateText, count: String(board.count) };
  const lines = [tr(headings[which ?? 'on'], values)];
  const clash = clashHeading(board.cities, board.dateText, tr);
  if (clash !== undefined) lines.push(clash);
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
