export { adsSdk } from './ads';
export { makeAdError } from './adError';
export type * from './types';
