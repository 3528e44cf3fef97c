/*
 * Runs `createEarlyOpens` with openers written here, so no worker is needed. The cases cover
 * handing an open over, letting go of what nobody took, and an opener that answers null.
 */
import type { OffPagePhoto } from './decodeWorkers';
import { createEarlyOpens } from './earlyOpens';

function photo(path: string) {
  const preview = { close: jest.fn() };
  return {
    blob: new Blob([path]),
    size: { width: 4, height: 3 },
    preview,
  } as unknown as OffPagePhoto & {
    preview: { close: jest.Mock };
  };
}

it('hands each started open over once, starts each path once and no more than the limit', async () => {
  const opened: string[] = [];
  const early = createEarlyOpens((path, side) => {
    opened.push(`${path}@${side}`);
    return Promise.resolve(photo(path));
  });
  // The repeated 'a' doesn't count towards the limit of 3, so 'c' still starts and 'd' doesn't.
  early.start(['a', 'b', 'a', 'c', 'd'], 1024, 3);
  expect(opened).toEqual(['a@1024', 'b@1024', 'c@1024']);
  // The side is part of the key, so this miss leaves the 1024 open in place for the next take.
  expect(early.take('a', 512)).toBeUndefined();
  const a = early.take('a', 1024);
  expect(a).toBeDefined();
  expect(early.take('a', 1024)).toBeUndefined();
  expect(early.take('d', 1024)).toBeUndefined();
  expect((await a!).blob.size).toBe(1);
});

it('closes the copies nobody took once let go, and leaves a failure to the taker', async () => {
  const photos = { a: photo('a'), b: photo('b') };
  const early = createEarlyOpens((path) =>
    path === 'bad'
      ? Promise.reject(new Error('no pixels'))
      : Promise.resolve(photos[path as 'a' | 'b']),
  );
  const letGo = early.start(['a', 'b', 'bad'], 1024, 15);
  const taken = early.take('a', 1024);
  const failed = early.take('bad', 1024);
  letGo();
  await taken;
  // The copy is closed in a promise callback; the timer fires after it, so b's close has happened
  // by the checks.
  await new Promise((done) => setTimeout(done, 0));
  expect(photos.a.preview.close).not.toHaveBeenCalled();
  expect(photos.b.preview.close).toHaveBeenCalled();
  await expect(failed).rejects.toThrow('no pixels');
});

it('starts nothing where no worker can open the photos', () => {
  const open = jest.fn(() => null);
  const early = createEarlyOpens(open);
  early.start(['a', 'b'], 1024, 15);
  // The first null ends the loop, so 'b' isn't tried.
  expect(open).toHaveBeenCalledTimes(1);
  expect(early.take('a', 1024)).toBeUndefined();
});
