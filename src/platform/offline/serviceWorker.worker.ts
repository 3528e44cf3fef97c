/**
 * The web app's one service worker, bundled into <dist>/sw.js by scripts/sw/build-sw.mjs, which
 * puts the export's file list in place of self.__WB_MANIFEST. The app registers it
 * (offlineWorker.web.ts): the shell, bundles, fonts, icons and sample photos are precached; the
 * sticker catalogue is fetched fresh and its last copy kept; sticker covers and thumbnails are kept
 * when first seen; sticker archives are left to the network. The browser host's photo serving is
 * part of it, one scope and one registration for both.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { servePhotos } from '../../../host/browser/library/photoServing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

// First, so the photo addresses are answered before any cache is asked.
servePhotos(self);

// A new version waits for every page of the old one to close: it takes over on the next start,
// never mid-session or mid-download, unless a page asks.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first one takes the page it was registered from at once, so that page works offline.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app is a screen of the one page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/__/, /^\/host-photos\//, /^\/stickers\//, /^\/samples\//],
  }),
);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === '/stickers/catalogue.json',
  new NetworkFirst({ cacheName: 'sticker-catalogue', networkTimeoutSeconds: 5 }),
);
registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin && /^\/stickers\/.+\.png$/.test(decodeURIComponent(url.pathname)),
  new StaleWhileRevalidate({
    cacheName: 'sticker-images',
    plugins: [new ExpirationPlugin({ maxEntries: 2000 })],
  }),
);
