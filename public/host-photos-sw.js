/* global self, indexedDB, Blob, Response, console */
// Part of the app's service worker (sw.js imports it first, so it answers before the caches).
// Answers the browser host's photo addresses (<origin>/host-photos/<id>) from the photo store the
// host keeps in IndexedDB, so a kept photo has one address in every page life. Every other request
// is left alone and goes to the network as it would without this worker.
// Kept in sync by hand: DB_NAME and PHOTOS with host/browser/library/storage.ts; PREFIX, the id rule and
// CLAIM with host/browser/library/photoUrls.ts.
const DB_NAME = 'lumivex-browser-host';
const PHOTOS = 'photos';
const PREFIX = '/host-photos/';
const CLAIM = 'claim';

/** The id an address names: exactly <origin>/host-photos/<32 lower-case hex digits>, no query. */
function photoIdOf(href, origin) {
  const prefix = origin + PREFIX;
  if (!href.startsWith(prefix)) return undefined;
  const rest = href.slice(prefix.length);
  return /^[0-9a-f]{32}$/.test(rest) ? rest : undefined;
}

// The photo types the host keeps, by their leading bytes; the same table as
// host/browser/library/photoTypes.ts (sniffPhotoType).
const SNIFF_BYTES = 64;
const AVIF_BRANDS = ['avif', 'avis'];
const HEIC_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'];

function sniffPhotoType(bytes) {
  const ascii = (from, length) => String.fromCharCode(...bytes.subarray(from, from + length));
  const starts = (signature) =>
    bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(0, 6))) return 'image/gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return 'image/webp';
  if (bytes.length < 16 || ascii(4, 4) !== 'ftyp') return undefined;
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  if (size < 16 || size % 4 !== 0) return undefined;
  const brands = [ascii(8, 4)];
  for (let at = 16; at + 4 <= Math.min(size, bytes.length); at += 4) brands.push(ascii(at, 4));
  if (brands.some((brand) => AVIF_BRANDS.includes(brand))) return 'image/avif';
  if (brands.some((brand) => HEIC_BRANDS.includes(brand))) return 'image/heic';
  return undefined;
}

// Whatever a stored photo holds, opening its address can run nothing: the type comes from its
// bytes (anything else is plain bytes to download), never guessed again by the browser, and the
// page it makes is a sandbox without script.
const GUARDS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
};

const text = (status, body) =>
  new Response(body, {
    status,
    headers: { ...GUARDS, 'Content-Type': 'text/plain; charset=utf-8' },
  });

/** The answer for one stored photo (a blob), or for none (undefined): a 404. */
async function photoResponse(blob, head) {
  if (!blob) return text(404, 'not found\n');
  const leading = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
  return new Response(head ? null : blob, {
    headers: {
      ...GUARDS,
      'Content-Type': sniffPhotoType(leading) ?? 'application/octet-stream',
      'Content-Length': String(blob.size),
    },
  });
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

async function answer(id, head) {
  try {
    return await photoResponse(id === undefined ? undefined : await readPhoto(id), head);
  } catch (error) {
    console.warn('host photos: could not read the photo store', error);
    return text(500, 'photo store unavailable\n');
  }
}

// Installing and taking over are the app worker's (sw.js, which imports this file): a new version
// waits for the next start instead of skipping the wait.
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
