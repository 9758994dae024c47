// What other features use of the day board: the Cases tab's entry to it and the clash marks of
// its rows.
export { BoardButtons, DayBoardButton } from './DayBoardButton';
export { showMonthCalendar } from './showMonthCalendar';
export { ClashChip } from './ClashChip';
export { clashingCases, clashTexts, peopleClashTexts } from './clashes';
export { showDayBoard } from './showDayBoard';
export type { BoardSharing } from './boardSharing';
