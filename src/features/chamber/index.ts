export { ChamberSection } from './ChamberSection';
export { useChamberControl, type ChamberControl } from './useChamberControl';
export { roleName } from '@/core/chamber';
