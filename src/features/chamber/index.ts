export { ChamberSection } from './ChamberSection';
export { chamberTexts, useChamberControl, type ChamberControl } from './useChamberControl';
export { roleName } from './roleText';
