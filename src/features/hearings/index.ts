// What other features use of the hearing diary: the record sheet's opener, a case's history and
// the question asked after a hearing.
export { showRecordHearingSheet, type RecordHearingOptions } from './showRecordHearingSheet';
export { HearingHistory } from './HearingHistory';
export { RecordPrompt } from './RecordPrompt';
export { showEditCaseSheet } from './showEditCaseSheet';
