export { AppField, type AppFieldProps, type KeyboardKind } from './AppField';
export { AppText } from './AppText';
export { BrandLogo } from './BrandLogo';
export { EmptyBox } from './EmptyBox';
export { GuideStep } from './GuideStep';
export type { IconName } from './icons';
export {
  backdrop,
  palette,
  radii,
  regionColors,
  shades,
  shadows,
  spacing,
  withOpacity,
  type CourtColors,
} from './tokens';
export { Hero } from './Hero';
export { Panel } from './Panel';
export { IconDisc } from './IconDisc';
export { SectionHeader } from './SectionHeader';
export { SegButton } from './SegButton';
export { SheetCard } from './SheetCard';
export { StatusChip } from './StatusChip';
export { theme } from './theme';
