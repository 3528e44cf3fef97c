/*
 * Evaluates the photo service worker's script in a fresh VM context and checks that it agrees with
 * photoUrl and PHOTO_WORKER_CLAIM, which the page uses. The script is read from disk as text, its
 * listeners are captured by a fake global scope, and the tests fire them by hand with plain event
 * objects. Each loadWorker call runs the script anew, so listeners and recorded calls don't carry
 * over between cases.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { PHOTO_WORKER_CLAIM, photoUrl } from './photoUrls';

const ORIGIN = 'http://127.0.0.1:8123';
const WORKER = readFileSync(resolve(__dirname, '../../public/host-photos-sw.js'), 'utf8');

type Listener = (event: Record<string, unknown>) => void;

// The worker as the browser runs it, a classic script, against a stand-in for its global scope.
// The store never answers here: the browser tests read real photos.
function loadWorker() {
  // Holds one listener per event type: a second one for the same type would replace the first
  // here, whereas a browser would run both.
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const calls: string[] = [];
  const scope: Record<string, unknown> = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => void calls.push('skipWaiting'),
    clients: { claim: async () => void calls.push('claim') },
    indexedDB: { open: (name: string) => (opened.push(name), {}) },
    Response: class {
      constructor(
        readonly body: unknown,
        readonly init: { status?: number } = {},
      ) {}
    },
    Blob,
    console,
  };
  // Set after the literal because it refers to itself: the script must reach the same object
  // through self and through bare global names.
  scope.self = scope;
  // Top-level functions of a classic script become properties of the context object, so photoIdOf
  // can be read from scope afterwards; a const or let would not appear there.
  runInNewContext(WORKER, scope);
  const fire = (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    // Promise.all reads the array at once, so a promise counts only if the listener passed it to
    // waitUntil before returning. A rejected one fails the test.
    return Promise.all(waits);
  };
  return {
    photoIdOf: scope.photoIdOf as (href: string, origin: string) => number | undefined,
    calls,
    fire,
    /** What the worker does with a request: leaves it to the network, reads the store, or answers. */
    async fetch(method: string, url: string): Promise<'network' | 'store' | number> {
      let answer: Promise<{ init: { status?: number } }> | undefined;
      const before = opened.length;
      listeners.get('fetch')?.({
        request: { method, url },
        respondWith: (p: typeof answer) => (answer = p),
      });
      if (answer === undefined) return 'network';
      // Checked before awaiting the answer: the fake open request never fires an event, so an
      // answer that depends on the store would hang.
      if (opened.length > before) return 'store';
      return (await answer).init.status ?? 200;
    },
  };
}

describe('photo addresses', () => {
  it.each([1, 7, 42, Number.MAX_SAFE_INTEGER])('the worker reads id %d back', (id) => {
    const url = photoUrl(ORIGIN, id);
    expect(url).toBe(`${ORIGIN}/host-photos/${id}`);
    expect(loadWorker().photoIdOf(url, ORIGIN)).toBe(id);
  });

  // Zero and -1 fail the lower bound, the others the safe-integer check; MAX_SAFE_INTEGER + 1 is
  // the first whole number past the accepted range.
  it.each([0, -1, 1.5, NaN, Number.MAX_SAFE_INTEGER + 1])('refuses to build one for %d', (id) => {
    expect(() => photoUrl(ORIGIN, id)).toThrow(RangeError);
  });
});

describe('photo worker', () => {
  const at = (path: string) => `${ORIGIN}${path}`;

  it.each([
    ['GET', at('/'), 'network'],
    ['GET', at('/samples/Camera/1.png'), 'network'],
    ['GET', at('/host-photos-sw.js'), 'network'],
    ['GET', at('/host-photosx/1'), 'network'],
    ['GET', at('/a/host-photos/1'), 'network'],
    ['GET', 'http://127.0.0.1:9999/host-photos/1', 'network'],
    ['POST', at('/host-photos/1'), 'network'],
    ['GET', at('/host-photos/7'), 'store'],
    ['HEAD', at('/host-photos/7'), 'store'],
    ['GET', at('/host-photos/'), 404],
    ['GET', at('/host-photos/abc'), 404],
    ['GET', at('/host-photos/01'), 404],
    ['GET', at('/host-photos/-1'), 404],
    ['GET', at('/host-photos/1e3'), 404],
    ['GET', at('/host-photos/%31'), 404],
    ['GET', at('/host-photos/1/2'), 404],
    ['GET', at('/host-photos/1?size=2'), 404],
    ['GET', at('/host-photos/99999999999999999999'), 404],
  ])('%s %s: %s', async (method, url, outcome) => {
    expect(await loadWorker().fetch(method, url)).toBe(outcome);
  });

  it('takes over at once: on install, on activate, and when a page asks', async () => {
    const worker = loadWorker();
    await worker.fire('install', {});
    await worker.fire('activate', {});
    await worker.fire('message', { data: 'something else' });
    await worker.fire('message', { data: PHOTO_WORKER_CLAIM });
    // Two claims, not three: one from activate and one from the matching message. The unrelated
    // message must leave no trace.
    expect(worker.calls).toEqual(['skipWaiting', 'claim', 'claim']);
  });
});
