/* global jest, afterEach */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The default Android host answers nothing here: a method no test scripts fails as not
// implemented, as it did before there was one. Its own tests unmock it.
jest.mock('./src/platform/host/defaultHost', () => ({
  defaultHost: () => ({}),
  DefaultHostLayer: () => null,
}));

// The stack navigator still touches a deprecated core module on import; that notice is noise here.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The gesture library's StrictMode warnings, matched narrowly (see src/testing/libraryNoise.ts).
require('./src/testing/libraryNoise').quietLibraryNoise(console);

// Each test starts from the default host, the real console and real timers.
afterEach(() => {
  globalThis.__LUMIVEX_HOST__ = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});
