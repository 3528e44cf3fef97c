/**
 * The host's part of the app's service worker: answers the photo addresses
 * (<origin>/host-photos/<id>) from the photo store the host keeps in IndexedDB, so a kept photo has
 * one address in every page life. Every other request is left alone. It runs in the worker, never
 * in a page, so it imports only DOM-free modules (tsconfig.workers.json checks them so).
 */
import { HOST_DB_NAME, PHOTOS_STORE, request } from './photoDb';
import { SNIFF_BYTES, sniffPhotoType } from './photoTypes';
import { PHOTO_ID, PHOTO_PATH_PREFIX, PHOTO_WORKER_CLAIM } from './photoUrls';

/** What the serving needs of the worker's global scope (a ServiceWorkerGlobalScope). */
export interface PhotoServingScope {
  readonly location: { readonly origin: string };
  readonly indexedDB: IDBFactory;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'fetch', listener: (event: PhotoFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: PhotoMessageEvent) => void): void;
}

export interface PhotoFetchEvent {
  readonly request: { readonly method: string; readonly url: string };
  respondWith(response: Promise<Response>): void;
}

export interface PhotoMessageEvent {
  readonly data: unknown;
  waitUntil(done: Promise<unknown>): void;
}

/** The id an address names: exactly <origin>/host-photos/<32 lower-case hex digits>, no query. */
export function photoIdOf(href: string, origin: string): string | undefined {
  const prefix = origin + PHOTO_PATH_PREFIX;
  if (!href.startsWith(prefix)) return undefined;
  const rest = href.slice(prefix.length);
  return PHOTO_ID.test(rest) ? rest : undefined;
}

// Whatever a stored photo holds, opening its address can run nothing: the type comes from its
// bytes (anything else is plain bytes to download), never guessed again by the browser, and the
// page it makes is a sandbox without script.
const GUARDS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
};

const text = (status: number, body: string) =>
  new Response(body, {
    status,
    headers: { ...GUARDS, 'Content-Type': 'text/plain; charset=utf-8' },
  });

/** The answer for one stored photo (a blob), or for none (undefined): a 404. */
export async function photoResponse(blob: Blob | undefined, head: boolean): Promise<Response> {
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

/** Opens the host's database as the host made it; undefined while the host has not created it. */
function openHostDatabase(factory: IDBFactory): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    let absent = false;
    // No version: take whatever the host made. Creating it here would skip the host's upgrade.
    const req = factory.open(HOST_DB_NAME);
    req.onupgradeneeded = () => {
      absent = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => (absent ? resolve(undefined) : reject(req.error));
  });
}

/** The photo store's reader, holding the database open between requests while the host lets it. */
function photoReader(factory: IDBFactory): (id: string) => Promise<Blob | undefined> {
  let opened: Promise<IDBDatabase | undefined> | undefined;
  const database = () => {
    opened ??= openHostDatabase(factory).then(
      (db) => {
        if (!db) opened = undefined;
        else {
          const forget = () => {
            db.close();
            opened = undefined;
          };
          db.onversionchange = forget; // never hold up the host's own upgrade
          db.onclose = forget;
        }
        return db;
      },
      (error: unknown) => {
        opened = undefined;
        throw error;
      },
    );
    return opened;
  };
  return async (id) => {
    const db = await database();
    if (!db || !db.objectStoreNames.contains(PHOTOS_STORE)) return undefined;
    const store = db.transaction(PHOTOS_STORE, 'readonly').objectStore(PHOTOS_STORE);
    const record = (await request(store.get(id))) as { blob?: unknown } | undefined;
    return record?.blob instanceof Blob ? record.blob : undefined;
  };
}

/**
 * Installs the photo routes in the worker. Installed before the precache's routes, so it answers
 * first. Installing and taking over are the app worker's: a new version waits for the next start.
 */
export function servePhotos(scope: PhotoServingScope): void {
  const readPhoto = photoReader(scope.indexedDB);
  const answer = async (id: string | undefined, head: boolean) => {
    try {
      return await photoResponse(id === undefined ? undefined : await readPhoto(id), head);
    } catch (error) {
      console.warn('host photos: could not read the photo store', error);
      return text(500, 'photo store unavailable\n');
    }
  };

  // A page loaded past the worker (a hard reload) asks to be taken over.
  scope.addEventListener('message', (event) => {
    if (event.data === PHOTO_WORKER_CLAIM) event.waitUntil(scope.clients.claim());
  });

  scope.addEventListener('fetch', (event) => {
    const { request: req } = event;
    const origin = scope.location.origin;
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    if (!req.url.startsWith(origin + PHOTO_PATH_PREFIX)) return;
    event.respondWith(answer(photoIdOf(req.url, origin), req.method === 'HEAD'));
  });
}
