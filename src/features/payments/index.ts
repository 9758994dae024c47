// What the member shell uses of the membership payments: its tab.
export { PaymentsTab } from './PaymentsTab';
