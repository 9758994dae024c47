export { AppField, type AppFieldProps, type KeyboardKind } from './AppField';
export { AppText } from './AppText';
export { BrandLogo } from './BrandLogo';
export { EmptyBox } from './EmptyBox';
export { ExpandableCard, type ExpandableCardProps } from './ExpandableCard';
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
export { IconDisc } from './IconDisc';
export { ListScreen, listDrawDistance, type ListScreenProps, type RowReveal } from './ListScreen';
export { Panel } from './Panel';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { Pill, tintedTone, type PillColours, type PillProps, type PillTone } from './Pill';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { readableColumn, readableInset, readableWidth } from './readableWidth';
export { SegButton } from './SegButton';
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export { SheetScaffold, type SheetScaffoldProps } from './SheetScaffold';
export { theme } from './theme';
export { useAsyncAction, type AsyncAction } from './useAsyncAction';
