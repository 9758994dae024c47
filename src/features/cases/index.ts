// What the member shell uses of the diary: its tab.
export { CasesTab } from './CasesTab';
