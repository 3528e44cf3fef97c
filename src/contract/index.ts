export * from './hostMethods';
export { isPackName } from './packName';
