// Expo's defaults, with requires inlined: a module runs when its export is first used, not when
// the bundle starts, so start-up runs only what the splash needs and home's modules run with home.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The cache lives with the project, not in the shared temp folder: a DOM component's generated
// entry is cached under a key without the project's path, so two checkouts would share it and one
// would bundle the other's files.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
