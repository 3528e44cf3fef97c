export * from './opfs';
