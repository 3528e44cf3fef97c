/*
 * Generates pack names and counts to check that thumbnailAddresses either returns exactly the
 * requested addresses under the base or throws.
 */
import fc from 'fast-check';

import { MAX_THUMBNAILS, thumbnailAddresses } from './thumbnailAddresses';

const BASE = 'http://127.0.0.1:8080/stickers/';

describe('thumbnailAddresses, over any pack name and count', () => {
  it('gives count addresses under the resource base, or refuses', () => {
    // Mixes free strings with path characters and dot segments, which URL parsing could resolve to
    // another folder.
    const name = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[./\\%?#a-z]{0,6}$/),
      fc.constantFrom('.', '..', '%2e%2e', 'a/../..'),
    );
    const count = fc.oneof(
      fc.integer({ min: -3, max: 40 }),
      fc.constantFrom(MAX_THUMBNAILS + 1, Number.MAX_SAFE_INTEGER, 2 ** 63, -(2 ** 63), 1.5, NaN),
    );
    fc.assert(
      fc.property(name, count, (namePackage, n) => {
        let list: string[];
        try {
          list = thumbnailAddresses(BASE, namePackage, n);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          // A refusal must be a deliberate error; a TypeError would point to an accidental
          // failure.
          expect(error).not.toBeInstanceOf(TypeError);
          return;
        }
        expect(list).toHaveLength(n);
        list.forEach((address, i) => {
          expect(address.startsWith(BASE)).toBe(true);
          // As the image loader resolves it: still under the base, in the pack's thumb folder.
          const resolved = new URL(address).href;
          expect(resolved.startsWith(BASE)).toBe(true);
          expect(resolved.endsWith(`/thumb/${i + 1}.png`)).toBe(true);
          // Pack, "thumb" and file name make three segments; an unescaped slash in the name would
          // add a fourth.
          expect(resolved.slice(BASE.length).split('/')).toHaveLength(3);
        });
      }),
    );
  });

  // The BigInt rounds to 9007199254740992 as a number, still far above the limit.
  it.each([-1, MAX_THUMBNAILS + 1, Number(9007199254740993n), 2 ** 63])(
    'refuses %d thumbnails as no count a grid holds',
    (n) => {
      expect(() => thumbnailAddresses(BASE, 'Big', n)).toThrow(RangeError);
    },
  );
});
