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

// Every console line is held back from the output; one the test does not take and assert fails
// it (src/testing/console.ts). The filters below wrap this, so the noise they drop never counts.
const heldConsole = require('./src/testing/console');
heldConsole.holdConsole(console);

// The stack navigator still touches a deprecated core module on import; that notice is noise here.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The gesture library's StrictMode warnings, matched narrowly (see src/testing/libraryNoise.ts).
require('./src/testing/libraryNoise').quietLibraryNoise(console);

// Testing Library's own clean-up (it unmounts what the test rendered) is registered here, first,
// so that it runs before the hook below and what unmounting logs still counts for this test.
require('@testing-library/react-native');

// Each test starts from the default host, the held console and real timers.
afterEach(async () => {
  jest.useRealTimers();
  // What the unmounting started (a cancelled download's report) settles, its test's spies still on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  globalThis.__LUMIVEX_HOST__ = undefined;
  jest.restoreAllMocks();
  heldConsole.failOnHeldConsole();
});
