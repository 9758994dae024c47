// What other features use of adding cases.
export { showAddCaseSheet } from './showAddCaseSheet';
