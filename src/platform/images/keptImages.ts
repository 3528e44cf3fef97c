/**
 * The browser's own cache for network images from other origins (pack covers on a CDN): the
 * HTTP cache keeps only what the server's headers allow, so a cover served with none would be
 * fetched on every visit and be gone offline. What is kept here stays whatever the headers, up
 * to a count, the least recently shown going first. Only an answer that is ok and decodes is
 * kept. A server that refuses CORS gives answers the page cannot read: those, and same-origin
 * images (which the service worker keeps), go the usual way of an <img>.
 */

export const KEPT_IMAGES_CACHE = 'lumivex-kept-images';
export const KEPT_IMAGES_MAX = 300;

/** How an image's address is to be fetched. */
export type Road = 'kept' | 'direct';

/** Cross-origin http(s) images are kept here; the rest are the browser's or the worker's. */
export function roadFor(url: string, origin: string): Road {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return 'direct';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'direct';
  return parsed.origin === origin ? 'direct' : 'kept';
}

/** The oldest keys past `max`, oldest first: Cache Storage lists keys in the order last put. */
export function overflowOf<T>(keys: readonly T[], max: number): T[] {
  return keys.slice(0, Math.max(0, keys.length - max));
}

/** What the picture should show for an address. */
export type KeptSource =
  | { kind: 'blob'; blob: Blob; keep: () => Promise<void>; forget: () => Promise<void> }
  | { kind: 'direct' }
  | { kind: 'failed' };

export interface KeptImagesDeps {
  caches: CacheStorage;
  fetch: typeof fetch;
  max?: number;
}

async function put(cache: Cache, url: string, blob: Blob, max: number): Promise<void> {
  // A put moves the entry to the end of the key order: that order is the recency.
  await cache.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
  const stale = overflowOf(await cache.keys(), max);
  await Promise.all(stale.map((request) => cache.delete(request)));
}

function blobSource(cache: Cache, url: string, blob: Blob, max: number): KeptSource {
  return {
    kind: 'blob',
    blob,
    keep: () => put(cache, url, blob, max).catch(() => undefined),
    forget: () =>
      cache.delete(url).then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * The image at `url` from the kept copy, or fetched to be kept once it has decoded (`keep`).
 * Never rejects: when the cache or CORS is not to be had, the answer is the usual road.
 */
export async function keptSource(url: string, deps: KeptImagesDeps): Promise<KeptSource> {
  const max = deps.max ?? KEPT_IMAGES_MAX;
  let cache: Cache;
  try {
    cache = await deps.caches.open(KEPT_IMAGES_CACHE);
    const hit = await cache.match(url);
    if (hit) return blobSource(cache, url, await hit.blob(), max);
  } catch {
    return { kind: 'direct' };
  }
  let response: Response;
  try {
    response = await deps.fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch {
    // No network, or a server without CORS: the <img> way, as before.
    return { kind: 'direct' };
  }
  if (!response.ok) return { kind: 'failed' };
  try {
    return blobSource(cache, url, await response.blob(), max);
  } catch {
    return { kind: 'failed' };
  }
}
