// Writes the web app's one service worker, <dist>/sw.js: esbuild bundles its TypeScript source
// (src/platform/offline/serviceWorker.worker.ts, with the browser host's photo serving), then
// Workbox's injectManifest puts the export's own file list into it as the precache. Run after
// everything else the export holds, so that the list has it all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const SW_FILE = 'sw.js';
/** The worker's source, from the repository's root. */
export const SW_SOURCE = 'src/platform/offline/serviceWorker.worker.ts';

/** Which files of the export are precached, apart from where the worker goes. */
export function manifestOptions(dist) {
  return {
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,svg,ico,ttf,otf,woff,woff2}',
    ],
    // Not the defaults: the bundler puts some assets under assets/node_modules/.
    globIgnores: [
      SW_FILE,
      'metadata.json',
      '**/*.map',
      // The catalogue changes on the server, covers are kept as they are seen, archives never.
      'stickers/**',
    ],
    // Bundles carry their hash in their names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{10,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

export async function buildServiceWorker(dir, { root = process.cwd() } = {}) {
  const dist = resolve(dir);
  const scratch = mkdtempSync(join(tmpdir(), 'lumivex-sw-'));
  try {
    const swSrc = join(scratch, SW_FILE);
    await build({
      entryPoints: [resolve(root, SW_SOURCE)],
      bundle: true,
      minify: true,
      format: 'iife',
      platform: 'browser',
      target: 'chrome110',
      // Workbox's own development logging is left out.
      define: { 'process.env.NODE_ENV': '"production"' },
      legalComments: 'none',
      outfile: swSrc,
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      ...manifestOptions(dist),
      swSrc,
      swDest: join(dist, SW_FILE),
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && process.argv[1].endsWith('build-sw.mjs')) {
  buildServiceWorker(process.argv[2] ?? process.env.WEB_DIST ?? 'dist').then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${size} bytes)`),
    (error) => {
      console.error(`service worker build failed: ${error.message}`);
      process.exit(1);
    },
  );
}
