// Writes the web app's one service worker, <dist>/sw.js, from the export's own file list with
// Workbox's build step: the shell, fonts, icons and sample photos are precached; the sticker
// catalogue is fetched fresh and kept for offline use; sticker covers and thumbnails are cached
// when first seen; sticker archives are left to the network, untouched. The photo store's serving (host-photos-sw.js) is part of the worker.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

export const SW_FILE = 'sw.js';
const PHOTO_SERVING = 'host-photos-sw.js';

/** The options, apart from where: exported for the test that reads what is precached. */
export function workerOptions(dist) {
  return {
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,svg,ico,ttf,otf,woff,woff2}',
    ],
    // Not the defaults: the bundler puts some assets under assets/node_modules/.
    globIgnores: [
      SW_FILE,
      PHOTO_SERVING,
      'metadata.json',
      '**/*.map',
      // The catalogue changes on the server, covers are kept as they are seen, archives never.
      'stickers/**',
    ],
    swDest: join(dist, SW_FILE),
    importScripts: [`/${PHOTO_SERVING}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new version waits for every page of the old one to close: it takes over on the next start.
    skipWaiting: false,
    // The first one takes the page it was registered from at once, so that page works offline.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Bundles carry their hash in their names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{10,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is a screen of the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__/, /^\/host-photos\//, /^\/stickers\//, /^\/samples\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname === '/stickers/catalogue.json',
        handler: 'NetworkFirst',
        options: { cacheName: 'sticker-catalogue', networkTimeoutSeconds: 5 },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/stickers\/.+\.png$/.test(decodeURIComponent(url.pathname)),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'sticker-images', expiration: { maxEntries: 2000 } },
      },
    ],
  };
}

export async function buildServiceWorker(dir) {
  const dist = resolve(dir);
  if (!existsSync(join(dist, PHOTO_SERVING)))
    throw new Error(`${PHOTO_SERVING} is missing from ${dist}`);
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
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
