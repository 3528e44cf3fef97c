/*
 * Calls the route table directly and inspects the element it returns, by its props or by its
 * identity. Nothing is rendered, so no navigator or screen has to be set up. Argument conversion
 * is exercised through the table, the way a push reaches it.
 */
import { AlbumModel } from '../models';
import { NavigatorRoutes } from './NavigatorRoutes';

const photo = (name: string, path: string) => AlbumModel.fromJson({ name, path });
const route = (name: string, argument?: unknown) =>
  NavigatorRoutes.getRoutes({ name, arguments: argument });

describe('NavigatorRoutes.getRoutes', () => {
  it.each([
    ['no argument', undefined, 'null'],
    ['null', null, 'null'],
    ['"Slim"', 'Slim', 'Slim'],
    ['a number', 7, '7'],
    ['a boolean', true, 'true'],
  ])('gives the gallery the text form of %s as its mode', (_case, argument, mode) => {
    const generated = route('GalleryScreens', argument);
    expect(generated?.name).toBe('GalleryScreens');
    expect(generated?.page.props).toEqual({ mode });
  });

  it('gives the collage selection its album, or an empty one, and refuses anything else', () => {
    const album = [photo('A', '/a1'), photo('A', '/a2')];
    expect(route('SelectImagePage', album)?.page.props).toEqual({ albumImages: album });
    expect(route('SelectImagePage')?.page.props).toEqual({ albumImages: [] });
    // Photos must be AlbumModel instances: a plain object with the same fields fails, and so does
    // one bad entry after a good one. An object whose length is 0 doesn't count as an empty album
    // either.
    for (const bad of ['A', [{ name: 'A', path: '/a' }], [photo('A', '/a'), 1], { length: 0 }]) {
      expect(() => route('SelectImagePage', bad)).toThrow(TypeError);
    }
  });

  it('builds a fresh page per push except for the two pages that hold nothing', () => {
    const twice = (name: string, argument?: unknown) => [
      route(name, argument)?.page,
      route(name, argument)?.page,
    ];
    for (const name of ['HomePage', 'SelectAlbumPage']) {
      // The argument goes along to show that it can't split the shared element in two.
      const [first, second] = twice(name, 'ignored');
      expect(first).toBe(second);
    }
    for (const name of [
      'GalleryScreens',
      'SelectImagePage',
      'StickerReviewPage',
      'ShopPremiumPage',
      'SettingsPage',
    ]) {
      const [first, second] = twice(name);
      expect(first).toBeDefined();
      expect(first).not.toBe(second);
    }
  });

  it('passes the pack preview its argument untouched', () => {
    const pack = { any: 'thing' };
    expect(route('StickerReviewPage', pack)?.page.props).toEqual({ arguments: pack });
  });

  it.each(['homepage', 'HOMEPAGE', 'Gallery', '', '/', 'SettingsPage '])(
    'knows no route named "%s"',
    (name) => {
      // Names are matched exactly, so letter case and a trailing space both count.
      expect(route(name)).toBeNull();
    },
  );
});
