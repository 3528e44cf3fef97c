export { DioRequest } from './DioRequest';
export { sweepDownloadLeftovers } from './leftovers';
