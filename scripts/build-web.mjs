// Exports the web app with expo, offline. The output folder is an argument or
// WEB_DIST (default dist) so several builds can run side by side. `project` exports another
// project folder with the same tooling (the bench's blank app); `sourceMaps` writes .map files.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWorkers } from './build-workers.mjs';
import { precompress } from './precompress.mjs';
import { preloadStartImages } from './preload-images.mjs';

export function buildWeb(
  dir = process.env.WEB_DIST || 'dist',
  { root = process.cwd(), project, sourceMaps = false } = {},
) {
  const out = resolve(root, dir);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  if (project) args.push(resolve(root, project));
  const result = spawnSync(npx, args, {
    cwd: root,
    stdio: 'inherit',
    // .env points native builds at an empty public folder; the web app serves public/
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_FOLDER: 'public' },
  });
  if (result.status !== 0)
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  // The app's own build only: the bench's blank app has no editors and no offline worker.
  if (!project) {
    preloadStartImages(out);
    buildWorkers(out);
    // After everything else the export holds, so the offline worker's file list has it all.
    const sw = spawnSync(process.execPath, [resolve(root, 'scripts/sw/build-sw.mjs'), out], {
      cwd: root,
      stdio: 'inherit',
    });
    if (sw.status !== 0)
      throw new Error(`service worker build failed (exit ${sw.status ?? sw.signal})`);
  }
  // Last, so that everything written into the build (the worker too) is compressed.
  const packed = precompress(out);
  console.log(
    `Precompressed ${packed.files} files: ${(packed.raw / 1024).toFixed(0)} KB, ` +
      `${(packed.br / 1024).toFixed(0)} KB as Brotli`,
  );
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
