// What other features use of adding cases.
export { showAddCaseSheet } from './showAddCaseSheet';
export type { AddedCase } from './caseLookup';
// What the member shell wires into its sync cycle: the Punjab district auto-sync and its route.
export { createPunjabAutoSync } from './punjabAutoSync';
export { punjabPortalRoute } from './punjabPortalRoute';
