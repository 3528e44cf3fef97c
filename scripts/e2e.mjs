// Browser tests: builds the web app (unless --no-build), then runs jest with
// e2e/jest.config.js. Extra arguments go to jest. Exits non-zero on failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';

export function runE2E(args = [], { root = process.cwd(), build = true } = {}) {
  // Called only for its throw: with no browser the run stops here, before any time goes into a
  // build.
  findChromium();
  const dist = resolve(root, process.env.WEB_DIST || 'dist');
  // Even with --no-build, a folder without index.html gets built. dist is already absolute, so
  // buildWeb's own resolve leaves it unchanged.
  if (build || !existsSync(join(dist, 'index.html'))) buildWeb(dist, { root });
  const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const result = spawnSync(process.execPath, [jest, '--config', 'e2e/jest.config.js', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIST: dist },
  });
  // status is null when a signal ended jest or it never started; that becomes 1, while ?? lets a
  // real 0 through.
  return result.status ?? 1;
}

if (process.argv[1] && process.argv[1].endsWith('e2e.mjs')) {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  try {
    // --no-build is filtered out because whatever remains in args lands on jest's command line.
    process.exit(
      runE2E(
        args.filter((a) => a !== '--no-build'),
        { build },
      ),
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
