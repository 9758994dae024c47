// What the member shell uses of the settings: its tab.
export { SettingsTab } from './SettingsTab';
