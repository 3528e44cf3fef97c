export { DashViews as Dash } from './DashViews';
export type { DashProps } from './DashViews';
