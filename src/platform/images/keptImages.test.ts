/*
 * Tests how remote pictures are kept in Cache Storage: which addresses qualify, which entries go
 * when there are too many, and how a source is fetched, kept and forgotten. An in-memory cache and
 * a table-driven fetch are handed to keptSource, which answers with a kind. For a blob the test
 * itself then calls keep() or forget(), standing in for the result of decoding. The outcome is
 * read from the cache's entries and from the list of addresses asked for.
 */
import { KEPT_IMAGES_CACHE, keptSource, overflowOf, roadFor } from './keptImages';

/** Cache Storage as the browser keeps it: a put replaces the entry and moves it to the end. */
class FakeCache {
  /**
   * A Map iterates in insertion order, so its keys run from the oldest put to the latest.
   */
  readonly entries = new Map<string, Blob>();
  async match(url: string) {
    const blob = this.entries.get(url);
    // A Response body can be read just once, so a fresh one is made per match.
    return blob ? new Response(blob) : undefined;
  }
  async put(url: string, response: Response) {
    const blob = await response.blob();
    // Setting a key that is already there would leave it in its old place; deleting it first is
    // what moves it to the end.
    this.entries.delete(url);
    this.entries.set(url, blob);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request | string) {
    // Request.url is the normalised address, so this finds the entry only if the address was
    // stored in that form, as the absolute ones here are.
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
}

function fakeCaches() {
  const cache = new FakeCache();
  // The same cache is returned whatever name is asked for, so the names are recorded for a test to
  // check.
  const opened: string[] = [];
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  } as unknown as CacheStorage;
  return { cache, opened, storage };
}

const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const COVER = 'https://cdn.example/covers/hearts.png';

/** A server's answers by address; an address it lacks is a network failure, as fetch gives. */
function fakeFetch(answers: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the lookup, so failed requests count too.
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  }) as typeof fetch;
  return { asked, fetcher };
}

describe('roadFor', () => {
  it.each<[string, string]>([
    ['https://cdn.example/c.png', 'kept'],
    ['http://127.0.0.1:9000/c.png', 'kept'],
    ['http://localhost:8080/stickers/Hearts/cover.png', 'direct'],
    ['/stickers/Hearts/cover.png', 'direct'],
    ['data:image/png;base64,AAAA', 'direct'],
    ['blob:http://localhost:8080/x', 'direct'],
    ['http://[::1', 'direct'],
  ])('%s goes %s', (url, road) => {
    expect(roadFor(url, 'http://localhost:8080')).toBe(road);
  });
});

describe('overflowOf', () => {
  // Keys come oldest first: four keys over a limit of 2 let the first two go.
  it.each<[string[], number, string[]]>([
    [[], 2, []],
    [['a', 'b'], 2, []],
    [['a', 'b', 'c', 'd'], 2, ['a', 'b']],
    [['a'], 0, ['a']],
  ])('%p over %p lets %p go', (keys, max, gone) => {
    expect(overflowOf(keys, max)).toEqual(gone);
  });
});

describe('keptSource', () => {
  it('fetches once, keeps only after the picture has decoded, then answers from the copy', async () => {
    const { cache, opened, storage } = fakeCaches();
    const server = fakeFetch({ [COVER]: () => new Response(PNG, { status: 200 }) });
    const first = await keptSource(COVER, { caches: storage, fetch: server.fetcher });
    expect(first.kind).toBe('blob');
    // Fetching alone stores nothing; the entry appears after keep().
    expect(cache.entries.size).toBe(0);
    if (first.kind === 'blob') await first.keep();
    expect([...cache.entries.keys()]).toEqual([COVER]);

    const again = await keptSource(COVER, { caches: storage, fetch: server.fetcher });
    expect(again.kind).toBe('blob');
    // Still one request after two calls, so the second was answered from the copy.
    expect(server.asked).toEqual([COVER]);
    expect(opened.every((name) => name === KEPT_IMAGES_CACHE)).toBe(true);
  });

  it.each<[string, string, Record<string, () => Response>]>([
    ['an error status', 'failed', { [COVER]: () => new Response('not here', { status: 404 }) }],
    ['no network or no CORS', 'direct', {}],
  ])('%s keeps nothing and answers %s', async (_, kind, answers) => {
    const { cache, storage } = fakeCaches();
    const source = await keptSource(COVER, { caches: storage, fetch: fakeFetch(answers).fetcher });
    expect(source.kind).toBe(kind);
    expect(cache.entries.size).toBe(0);
  });

  it('takes the usual road when Cache Storage refuses', async () => {
    const storage = { open: () => Promise.reject(new Error('SecurityError')) };
    const server = fakeFetch({ [COVER]: () => new Response(PNG) });
    const source = await keptSource(COVER, {
      caches: storage as unknown as CacheStorage,
      fetch: server.fetcher,
    });
    expect(source).toEqual({ kind: 'direct' });
    // No request went out, so the cache is opened before anything is fetched.
    expect(server.asked).toEqual([]);
  });

  it('lets the least recently shown go past the count, and forgets a copy that does not decode', async () => {
    const { cache, storage } = fakeCaches();
    const urls = ['a', 'b', 'c'].map((name) => `https://cdn.example/${name}.png`);
    const server = fakeFetch(Object.fromEntries(urls.map((url) => [url, () => new Response(PNG)])));
    const show = async (url: string) => {
      const source = await keptSource(url, { caches: storage, fetch: server.fetcher, max: 2 });
      if (source.kind === 'blob') await source.keep();
      return source;
    };
    await show(urls[0]);
    await show(urls[1]);
    await show(urls[0]); // shown again: now the most recent
    await show(urls[2]);
    // After a, b, a the order is b, a; adding c makes three against a limit of 2, so b, now the
    // oldest, goes.
    expect([...cache.entries.keys()]).toEqual([urls[0], urls[2]]);

    const broken = await keptSource(urls[2], { caches: storage, fetch: server.fetcher });
    if (broken.kind === 'blob') await broken.forget();
    expect([...cache.entries.keys()]).toEqual([urls[0]]);
  });
});
