export { DioRequest } from './DioRequest';
