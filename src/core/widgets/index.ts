export { TickSpinner } from './TickSpinner';
export type { TickSpinnerProps } from './TickSpinner';
export { TopBar } from './TopBar';
export type { TopBarProps } from './TopBar';
export { PageScaffold } from './PageScaffold';
export type { PageFrame, PageScaffoldProps } from './PageScaffold';
export { AppText } from './AppText';
export type { AppTextProps } from './AppText';
export {
  ArrowBackIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  ClearIcon,
  ErrorIcon,
  RestoreFromTrashIcon,
} from './icons';
export { CachaImageNetWork } from './CachaImageNetWork';
export { AdManagerBanner } from './AdManagerBanner';
export { ButtonGradient, IconGlyph } from './ButtonGradient';
export type { ButtonGradientProps, EdgeInsets, LinearGradientFill } from './ButtonGradient';
export { TextGradient, GradientDirection, GradientType } from './TextGradient';
export type { TextGradientProps } from './TextGradient';
export { Dash } from './Dash';
export type { DashProps } from './Dash';
export { FLING_WINDOW, FixedGrid } from './FixedGrid';
export type { FixedGridProps } from './FixedGrid';
export type { GridMetrics } from './gridLayout';
export { LoadingView } from './LoadingView';
export { PAGE_HEADING, useTitleFocus } from './useTitleFocus';
