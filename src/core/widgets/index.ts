export { TickSpinner } from './TickSpinner';
export type { TickSpinnerProps } from './TickSpinner';
export { TopBar, TOP_BAR_HEIGHT } from './TopBar';
export type { TopBarProps } from './TopBar';
export { ArrowBackIcon, ChevronRightIcon, ErrorIcon } from './icons';
export { CachaImageNetWork } from './CachaImageNetWork';
