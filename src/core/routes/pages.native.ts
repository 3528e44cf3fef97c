// Native bundles are read from the device: the pages come with the app.
export * from './pagesPastHome';
