// What other features use of adding cases.
export { showAddCaseSheet } from './showAddCaseSheet';
export type { AddedCase } from './caseLookup';
