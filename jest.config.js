/** Unit and screen tests. Browser tests live in e2e/ and have their own config. */
const shared = {
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|fflate))',
  ],
};

// The default Android host runs as it does on a phone: Platform.OS is 'android' and the
// modules' own JavaScript takes its Android branches.
const DEVICE_HOST = '<rootDir>/host/device/**/*.test.ts?(x)';
// jest-expo's Android preset names the platform but drops the Babel options its base preset
// resolves (babel-preset-expo, as there is no Babel config here): give both.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform[SOURCE];
const androidTransform = {
  ...require('jest-expo/android/jest-preset').transform,
  [SOURCE]: [
    babelJest,
    { ...babelOptions, caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
  ],
};

module.exports = {
  // Screen tests render under StrictMode on a shared machine: leave room for a loaded moment.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/host/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/host/device/'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [DEVICE_HOST],
    },
  ],
};
