export {
  AppField,
  fieldAction,
  fieldIcon,
  type AppFieldProps,
  type KeyboardKind,
} from './AppField';
export { AppButton } from './AppButton';
export { AppBar, type AppBarProps } from './AppBar';
export { AppDialog, type AppDialogButton, type AppDialogProps } from './AppDialog';
export { AppText, type AppTextProps } from './AppText';
export { textDirectionStyle } from './textDirectionStyle';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { ChoiceChip, ChoiceGroup, type ChoiceChipProps, type ChoiceKind } from './ChoiceChip';
export { BrandLogo } from './BrandLogo';
export { EmptyBox } from './EmptyBox';
export { ExpandableCard, type ExpandableCardProps } from './ExpandableCard';
export { FieldProblem } from './FieldProblem';
export { GuideStep } from './GuideStep';
export { Heading, type HeadingProps } from './Heading';
export { Icon, paperSettings, type IconProps } from './Icon';
export { IconAction, touchTarget, type IconActionProps } from './IconAction';
export { moveFocusTo, rememberFocus, type FocusTarget } from './focus';
export type { IconName } from './icons';
export {
  backdrop,
  inkOnNavy,
  palette,
  radii,
  regionColors,
  shades,
  shadows,
  spacing,
  withOpacity,
  type CourtColors,
} from './tokens';
// ListScreen is imported from './ListScreen' itself: through here it would bring the list
// toolkit into the web build's sign-in chunk.
export { Hero } from './Hero';
export { IconDisc } from './IconDisc';
export { NoticeBanner, type NoticeBannerProps, type NoticeTone } from './NoticeBanner';
export { OutlinedButton, type OutlinedButtonProps } from './OutlinedButton';
export { Panel } from './Panel';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { SearchField, type SearchFieldProps } from './SearchField';
export { CloseWhenUnlisted, RowListed } from './rowListed';
export { Pill, tintedTone, type PillColours, type PillProps, type PillTone } from './Pill';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { deskWidth, readableColumn, readableInset, readableWidth } from './readableWidth';
export { SegButton, SegGroup } from './SegButton';
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export {
  SheetHost,
  sheetTitleId,
  useSheet,
  type SheetOpener,
  type SheetOptions,
  type SheetRenderer,
} from './sheet';
export { SheetScaffold, type SheetScaffoldProps } from './SheetScaffold';
export {
  SnackHost,
  SnackOutlet,
  snackDurationMs,
  snackLaneHeight,
  snackPauseMs,
  useSnack,
  useSnackClearance,
  type ShowSnack,
  type SnackOptions,
} from './snack';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { TextButton, type TextButtonProps } from './TextButton';
export { textStyles } from './textStyles';
export { theme, themeFor } from './theme';
export { loadUrduFont } from './urduFont';
export { fontWeights, textPresets, typeScale, type TextPreset } from './typography';
export { useAsyncAction, type AsyncAction } from './useAsyncAction';
export { useForm, type FormState } from './useForm';
