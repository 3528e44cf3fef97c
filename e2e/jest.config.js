/** Browser tests: real Chromium against the local server. Run through scripts/e2e.mjs. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  transform: {
    '^.+\\.(ts|tsx|js|mjs)$': '<rootDir>/e2e/transform.js',
  },
  testTimeout: 120000,
  maxWorkers: 4,
};
