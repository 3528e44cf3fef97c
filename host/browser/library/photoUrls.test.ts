/*
 * Checks photo addresses from both ends: building and reading them back, the response made for a
 * blob or for none, and the worker's choice between answering a request and leaving it alone. The
 * worker cases install the real listeners in a fake scope, then hand them events and look at what
 * they did. Since the fake database never replies, a started read counts as an outcome in itself.
 */
import { photoIdOf, photoResponse, servePhotos, type PhotoServingScope } from './photoServing';
import { PHOTO_WORKER_CLAIM, photoUrl } from './photoUrls';
import { randomId } from '../randomId';
import { PHOTO_SAMPLES } from '../testing/photoSamples';

const ORIGIN = 'http://127.0.0.1:8123';

type Listener = (event: Record<string, unknown>) => void;

// The photo serving installed in a stand-in for the worker's global scope.
// The store never answers here: the browser tests read real photos.
function loadWorker() {
  // Holds one listener per event type, which is enough because servePhotos adds one for message
  // and one for fetch.
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const calls: string[] = [];
  // open records the name and returns a bare object whose handlers nobody calls, so a store read
  // that has begun stays pending for good.
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    // Recorded so that a call to it would show up in calls, where the last test expects the claim
    // alone.
    skipWaiting: async () => void calls.push('skipWaiting'),
    clients: { claim: async () => void calls.push('claim') },
    indexedDB: { open: (name: string) => (opened.push(name), {}) },
  };
  servePhotos(scope as unknown as PhotoServingScope);
  // Waits for what the listener passed to waitUntil. An event type without a listener does nothing
  // and resolves at once.
  const fire = (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    return Promise.all(waits);
  };
  return {
    calls,
    fire,
    /** What the worker does with a request: leaves it to the network, reads the store, or answers. */
    async fetch(method: string, url: string): Promise<'network' | 'store' | number> {
      // The listener calls respondWith before it returns, so a value still undefined afterwards
      // means the request was left alone.
      let answer: Promise<Response> | undefined;
      const before = opened.length;
      listeners.get('fetch')?.({
        request: { method, url },
        respondWith: (p: typeof answer) => (answer = p),
      });
      if (answer === undefined) return 'network';
      // This has to come before the await below, which would hang on a store read. The count is
      // already up to date, as the database is opened in the same synchronous run as the listener.
      if (opened.length > before) return 'store';
      return (await answer).status;
    },
  };
}

const ID = '0123456789abcdef0123456789abcdef';

describe('photo addresses', () => {
  it('the worker reads an id back', () => {
    const url = photoUrl(ORIGIN, ID);
    expect(url).toBe(`${ORIGIN}/host-photos/${ID}`);
    expect(photoIdOf(url, ORIGIN)).toBe(ID);
  });

  // The last case is 3 + 29 = 32 characters long, so it is refused for its characters and not for
  // its length.
  it.each(['', '1', ID.toUpperCase(), `${ID}0`, ID.slice(1), `../${ID.slice(3)}`])(
    'refuses to build one for %j',
    (id) => {
      expect(() => photoUrl(ORIGIN, id)).toThrow(RangeError);
    },
  );

  it('makes ids of 128 random bits, different every time', () => {
    // A Set drops repeats, so a size of 200 means no two ids were equal.
    const ids = new Set(Array.from({ length: 200 }, () => randomId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // With the random source replaced, 16 bytes of 0xab come out as 32 hex digits.
    expect(randomId((b) => b.fill(0xab))).toBe('ab'.repeat(16));
  });
});

describe('what the worker serves', () => {
  it.each(PHOTO_SAMPLES.map((s) => [s.name, s]))(
    '%s: its sniffed type, never guessed again, in a page without script',
    async (_name, { bytes, type }) => {
      // The type it was stored with is not trusted: an old record may carry any.
      const res = await photoResponse(new Blob([bytes], { type: 'image/svg+xml' }), false);
      expect(res.status).toBe(200);
      // Samples that are no photo have no type and must come back as plain bytes.
      expect(res.headers.get('content-type')).toBe(type ?? 'application/octet-stream');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBe('sandbox');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    },
  );

  it('answers a missing photo with a guarded 404', async () => {
    const res = await photoResponse(undefined, false);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('photo worker', () => {
  const at = (path: string) => `${ORIGIN}${path}`;

  // Addresses outside the prefix, on another port or with another method go to the network. Under
  // the prefix, a malformed id gets a 404 without the database being opened. The %30 case is an
  // escaped "0": the address is compared as written, so it is no valid id either.
  it.each([
    ['GET', at('/'), 'network'],
    ['GET', at('/samples/Camera/1.png'), 'network'],
    ['GET', at('/sw.js'), 'network'],
    ['GET', at(`/host-photosx/${ID}`), 'network'],
    ['GET', at(`/a/host-photos/${ID}`), 'network'],
    ['GET', `http://127.0.0.1:9999/host-photos/${ID}`, 'network'],
    ['POST', at(`/host-photos/${ID}`), 'network'],
    ['GET', at(`/host-photos/${ID}`), 'store'],
    ['HEAD', at(`/host-photos/${ID}`), 'store'],
    ['GET', at('/host-photos/'), 404],
    ['GET', at('/host-photos/1'), 404],
    ['GET', at('/host-photos/abc'), 404],
    ['GET', at(`/host-photos/${ID.toUpperCase()}`), 404],
    ['GET', at(`/host-photos/${ID}0`), 404],
    ['GET', at(`/host-photos/%30${ID.slice(1)}`), 404],
    ['GET', at(`/host-photos/${ID}/2`), 404],
    ['GET', at(`/host-photos/${ID}?size=2`), 404],
  ])('%s %s: %s', async (method, url, outcome) => {
    // A fresh worker for each row keeps the record of opened databases from carrying over.
    expect(await loadWorker().fetch(method, url)).toBe(outcome);
  });

  it('leaves installing to the rest of the app worker and takes over only when a page asks', async () => {
    // Install and activate are fired to show that neither leads to a recorded call, and the
    // unrelated message to show that the listener compares the data.
    const worker = loadWorker();
    await worker.fire('install', {});
    await worker.fire('activate', {});
    await worker.fire('message', { data: 'something else' });
    await worker.fire('message', { data: PHOTO_WORKER_CLAIM });
    // No skipped wait: a new version takes over on the next start, not mid-session.
    expect(worker.calls).toEqual(['claim']);
  });
});
