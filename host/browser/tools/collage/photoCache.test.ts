/*
 * Checks the photo cache against a fake opener that records its calls and how many overlap, then
 * checks the decode limit over a table of core and memory figures. The opener waits 5 ms before it
 * answers, so loads really run side by side.
 */
import { decodesAtOnce } from './opening';
import { createPhotoCache, type LoadedPhoto } from './photoCache';

const photo = (path: string) =>
  ({
    blob: new Blob([path]),
    width: 4,
    height: 3,
    preview: { close() {} },
  }) as unknown as LoadedPhoto;

it('opens each path once, answers null for one that does not draw, and opens three at a time', async () => {
  const opened: string[] = [];
  let running = 0;
  let most = 0;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const cache = createPhotoCache(async (path) => {
    opened.push(path);
    running++;
    most = Math.max(most, running);
    await new Promise((r) => setTimeout(r, 5));
    running--;
    if (path === '/gone') throw new Error('404');
    return photo(path);
  }, 3);
  // Twenty requests for six different paths: the fifteen for /a share one load. With a limit of 3,
  // /a, /gone and /b start at once, and the other three wait for a slot.
  const paths = [...Array(15).fill('/a'), '/gone', '/b', '/c', '/d', '/e'];
  const results = await Promise.all(paths.map((p) => cache.get(p)));
  expect(opened).toEqual(['/a', '/gone', '/b', '/c', '/d', '/e']);
  expect(most).toBe(3);
  expect(results.filter((r) => r === null)).toHaveLength(1);
  expect(cache.loaded('/gone')).toBeNull();
  expect(cache.loaded('/a')?.width).toBe(4);
  // A path never asked for gives undefined, which sets it apart from the null of a failed load.
  expect(cache.loaded('/never')).toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

it.each([
  ['one per core', 8, 8, 8],
  ['two per GB of memory', 15, 4, 8],
  ['at least three', 2, 1, 3],
  ['at most sixteen', 64, 32, 16],
  ['three where the browser says nothing', undefined, undefined, 3],
  ['cores alone where memory is not told', 12, undefined, 12],
])('decodes at once: %s', (_, cores, memory, expected) => {
  expect(decodesAtOnce(cores, memory)).toBe(expected);
});
