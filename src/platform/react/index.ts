export { startAfterSettle } from './afterSettle';
export { useOnce } from './useOnce';
