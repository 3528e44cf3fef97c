// Expo's defaults, with requires inlined: a module runs when its export is first used, not when
// the bundle starts, so start-up runs only what the splash needs and home's modules run with home.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
