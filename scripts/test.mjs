// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
// Every step runs; the exit code is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';

import { ensureDepsOrExit } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

ensureDepsOrExit();

try {
  findChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [
  ['typecheck', npx, ['tsc', '--noEmit']],
  ['lint', process.execPath, ['scripts/lint.mjs']],
  ['jest', npx, ['jest', '--ci']],
  ['android export', process.execPath, ['scripts/export-android.mjs']],
  ['browser', process.execPath, ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) failed.push(name);
}

const passed = steps.length - failed.length;
console.log(`\nchecks: ${passed} passed, ${failed.length} failed`);
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
