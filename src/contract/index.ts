export * from './hostMethods';
export { isPackName } from './packName';
export { argumentReaders, type ArgumentReaders } from './hostArguments';
