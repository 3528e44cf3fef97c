// Exports the web app with expo, offline. The output folder is an argument or
// WEB_DIST (default dist) so several builds can run side by side.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildEditorWorker } from './build-editor-worker.mjs';

export function buildWeb(dir = process.env.WEB_DIST || 'dist', { root = process.cwd() } = {}) {
  const out = resolve(root, dir);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0)
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  buildEditorWorker(out);
  return out;
}

if (process.argv[1] && process.argv[1].endsWith('build-web.mjs')) {
  try {
    console.log(`Built ${buildWeb(process.argv[2])}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
