export { Iterables } from './Iterables';
