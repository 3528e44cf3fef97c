export * from './hostMethods';
export { isPackName, isUnpackName } from './packName';
export { shownName, shownPackName } from './shownName';
export { argumentReaders, type ArgumentReaders } from './hostArguments';
