// What the member shell uses of the diary: its tab.
export { CasesTab } from './CasesTab';
// How a membership status is written and coloured, on every tab that shows it.
export { membershipStatusLook } from './membershipLook';
