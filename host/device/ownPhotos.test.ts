/** The host's own copies of imported photos stay within their bounds, oldest removed first. */
import { copiesOver, createOwnPhotos } from './ownPhotos';
import { FakeFileSystem, CACHE_URI } from './testing/fakeExpoFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

/**
 * Size defaults to 1, so cases about the count stay clear of the byte limit.
 */
const copy = (path: string, batch: number, size = 1, index = 0) => ({ path, size, batch, index });

describe('copiesOver', () => {
  const none = () => false;
  // Copies are admitted newest first once those that must stay have taken their room. With sizes
  // of 4 and a limit of 8 bytes, c and b fill it and a goes. In the kept edit's case, the kept
  // copy and c make two, so b goes although it is newer than the kept one.
  it.each([
    ['within both limits', [copy('a', 1), copy('b', 2)], { count: 2, bytes: 10 }, none, []],
    [
      'one too many: the oldest',
      [copy('a', 1), copy('b', 2), copy('c', 3)],
      { count: 2, bytes: 10 },
      none,
      ['a'],
    ],
    [
      'too many bytes: oldest first until they fit',
      [copy('a', 1, 4), copy('b', 2, 4), copy('c', 3, 4)],
      { count: 10, bytes: 8 },
      none,
      ['a'],
    ],
    [
      'a kept edit stays and counts: the next oldest goes',
      [copy('kept', 1), copy('b', 2), copy('c', 3)],
      { count: 2, bytes: 10 },
      (path: string) => path === 'kept',
      ['b'],
    ],
    [
      'in one batch, the last picked goes first',
      [copy('first', 5, 1, 0), copy('second', 5, 1, 1)],
      { count: 1, bytes: 10 },
      none,
      ['second'],
    ],
    [
      'a copy larger than the whole bound goes unless it must stay',
      [copy('huge', 2, 20), copy('small', 1)],
      { count: 10, bytes: 8 },
      none,
      ['huge'],
    ],
  ])('%s', (_case, copies, limits, mustStay, over) => {
    expect(copiesOver(copies, limits, mustStay)).toEqual(over);
  });
});

it('removes the oldest imports once a pick passes the bound, never the pick itself', async () => {
  FakeFileSystem.reset();
  let clock = 1000;
  const photos = createOwnPhotos({
    root: '/data/user/0/com.lumivex.app/files/.host/photos/',
    // Decimal digits also satisfy the hexadecimal id that list() expects in a file name. Copies of
    // one pick share an id and differ by index, as in 1000-0-1001.jpg and 1000-1-1001.jpg.
    newId: () => String(clock),
    now: () => clock++,
    limits: { count: 3, bytes: 1000 },
  });
  const pick = (...names: string[]) => {
    for (const name of names) FakeFileSystem.put(`${CACHE_URI}${name}`, name);
    return photos.add(
      'Imported',
      names.map((name) => `${CACHE_URI}${name}`),
    );
  };
  await pick('a.jpg', 'b.jpg');
  await pick('c.jpg');
  // The first two picks leave exactly three copies, so nothing is removed yet. These four must
  // stay and already exceed the count of three, which leaves no room for a, b or c.
  const newest = await pick('d.jpg', 'e.jpg', 'f.jpg', 'g.jpg');

  // No sorting is needed: list() returns one batch in the order it was picked.
  expect(photos.list().map(({ path }) => path)).toEqual(newest);
  const read = (path: string) => new TextDecoder().decode(FakeFileSystem.read(path));
  expect(newest.map(read)).toEqual(['d.jpg', 'e.jpg', 'f.jpg', 'g.jpg']);
});
