export { adsSdk } from './ads';
export type * from './types';
