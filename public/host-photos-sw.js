/* global self, indexedDB, Blob, Response, console */
// Answers the browser host's photo addresses (<origin>/host-photos/<id>) from the photo store the
// host keeps in IndexedDB, so a kept photo has one address in every page life. Every other request
// is left alone and goes to the network as it would without this worker.
// Kept in sync by hand: DB_NAME and PHOTOS with host/browser/storage.ts; PREFIX, the id rule and
// CLAIM with host/browser/photoUrls.ts.
const DB_NAME = 'lumivex-browser-host';
const PHOTOS = 'photos';
const PREFIX = '/host-photos/';
const CLAIM = 'claim';

/** The id an address names: exactly <origin>/host-photos/<digits>, no leading zero, no query. */
function photoIdOf(href, origin) {
  const prefix = origin + PREFIX;
  if (!href.startsWith(prefix)) return undefined;
  const rest = href.slice(prefix.length);
  const id = Number(rest);
  return /^[1-9][0-9]*$/.test(rest) && Number.isSafeInteger(id) ? id : undefined;
}

let opened;

/** The host's database, or undefined while the host has not created it. */
function database() {
  opened ??= new Promise((resolve, reject) => {
    let absent = false;
    // No version: take whatever the host made. Creating it here would skip the host's upgrade.
    const req = indexedDB.open(DB_NAME);
    req.onupgradeneeded = () => {
      absent = true;
      req.transaction.abort();
    };
    req.onsuccess = () => {
      const db = req.result;
      const forget = () => {
        db.close();
        opened = undefined;
      };
      db.onversionchange = forget; // never hold up the host's own upgrade
      db.onclose = forget;
      resolve(db);
    };
    req.onerror = () => (absent ? resolve(undefined) : reject(req.error));
  }).then(
    (db) => {
      if (!db) opened = undefined;
      return db;
    },
    (error) => {
      opened = undefined;
      throw error;
    },
  );
  return opened;
}

async function readPhoto(id) {
  const db = await database();
  if (!db || !db.objectStoreNames.contains(PHOTOS)) return undefined;
  const record = await new Promise((resolve, reject) => {
    const req = db.transaction(PHOTOS, 'readonly').objectStore(PHOTOS).get(id);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return record && record.blob instanceof Blob ? record.blob : undefined;
}

const text = (status, body) =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

async function answer(id, head) {
  try {
    const blob = id === undefined ? undefined : await readPhoto(id);
    if (!blob) return text(404, 'not found\n');
    return new Response(head ? null : blob, {
      headers: {
        'Content-Type': blob.type || 'application/octet-stream',
        'Content-Length': String(blob.size),
      },
    });
  } catch (error) {
    console.warn('host photos: could not read the photo store', error);
    return text(500, 'photo store unavailable\n');
  }
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A page loaded past the worker (a hard reload) asks to be taken over.
self.addEventListener('message', (event) => {
  if (event.data === CLAIM) event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const origin = self.location.origin;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  if (!request.url.startsWith(origin + PREFIX)) return;
  event.respondWith(answer(photoIdOf(request.url, origin), request.method === 'HEAD'));
});
