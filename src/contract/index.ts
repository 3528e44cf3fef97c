export * from './hostMethods';
export { isPackName, isUnpackName } from './packName';
export { argumentReaders, type ArgumentReaders } from './hostArguments';
