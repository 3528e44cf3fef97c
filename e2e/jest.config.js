/** Browser tests: real Chromium against the local server. Run through scripts/e2e.mjs. */
const { availableParallelism } = require('node:os');

// One browser per core this process may use (taskset and container limits count), up to eight:
// past that the longest files set the time and more browsers only crowd the machine.
// E2E_WORKERS or jest's --maxWorkers chooses another number.
const MOST_WORKERS = 8;
const workers = Number(process.env.E2E_WORKERS) || Math.min(MOST_WORKERS, availableParallelism());

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  transform: {
    '^.+\\.(ts|tsx|js|mjs)$': '<rootDir>/e2e/transform.js',
  },
  testTimeout: 120000,
  maxWorkers: workers,
};
