/*
 * Checks that a photo asked for twice gets the same address both times, whether the worker serves
 * the page or object addresses take its place, and that three asks in a row put the question to
 * the worker once.
 */
import { createKeptPhotoAddresses } from './keptPhotoAddresses';
import type { StoredPhoto } from './photos';

const ORIGIN = 'http://127.0.0.1:8080';
const photo = (id: string): StoredPhoto => ({
  id,
  album: 'Holiday',
  batch: 1,
  index: 0,
  blob: new Blob([id]),
});
const A = photo('a'.repeat(32));
const B = photo('b'.repeat(32));

function addresses(serves: boolean) {
  const asked = jest.fn(async () => serves);
  let made = 0;
  const urlFor = createKeptPhotoAddresses({
    workerServes: asked,
    origin: ORIGIN,
    // The counter makes each call return a new address, so making a second one for A would show as
    // /3 where /1 is expected.
    createObjectUrl: () => `blob:${ORIGIN}/${++made}`,
  });
  return { urlFor, asked };
}

describe('kept photo addresses', () => {
  it.each([
    [true, [`${ORIGIN}/host-photos/${A.id}`, `${ORIGIN}/host-photos/${B.id}`]],
    [false, [`blob:${ORIGIN}/1`, `blob:${ORIGIN}/2`]],
  ])('with the worker serving: %s, a photo keeps one address', async (serves, [first, second]) => {
    const { urlFor, asked } = addresses(serves);
    const seen = [await urlFor(A), await urlFor(B), await urlFor(A)];
    expect(seen).toEqual([first, second, first]);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
