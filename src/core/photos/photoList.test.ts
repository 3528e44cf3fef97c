/*
 * Checks that a reply which is no list gives an empty result, while a list decodes completely or
 * throws.
 */
import { photoListFrom } from './photoList';

describe('photoListFrom', () => {
  // A single photo map outside a list also counts as no photos.
  it.each([
    ['no answer', undefined],
    ['null', null],
    ['a text', 'photos'],
    ['a map', { name: 'A', path: '/a' }],
    ['an empty list', []],
  ])('makes %s into no photos', (_case, reply) => {
    expect(photoListFrom(reply)).toEqual([]);
  });

  it('decodes every element in host order, ignoring further keys', () => {
    const photos = photoListFrom([
      { name: 'B', path: '/b1', size: 3 },
      { name: 'A', path: '/a1' },
    ]);
    expect(photos.map((p) => [p.nameAibum, p.path])).toEqual([
      ['B', '/b1'],
      ['A', '/a1'],
    ]);
  });

  // In the first two rows a valid photo comes first, yet nothing of the list is returned.
  it.each([
    ['an element that is not a map', [{ name: 'A', path: '/a' }, 'b']],
    ['an element without "path"', [{ name: 'A', path: '/a' }, { name: 'B' }]],
    ['an element without "name"', [{ path: '/a' }]],
    ['a "path" that is not a text', [{ name: 'A', path: 7 }]],
    ['a null element', [null]],
  ])('refuses the whole list for %s', (_case, reply) => {
    expect(() => photoListFrom(reply)).toThrow(TypeError);
  });
});
