export { DioRequest } from './DioRequest';
export { sweepLeftoversOnce } from './leftovers';
