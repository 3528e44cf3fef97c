/*
 * Checks both directions of the web addresses: `addressOf` turns a route and its argument into an
 * address, and `stepsOf` turns an address into the pushes above home, bottom first. Tables fix the
 * exact forms, and generated strings then check that names and modes survive the round trip. The
 * last group covers the page's own options, which travel in the same query without changing the
 * steps.
 */
import fc from 'fast-check';

import { AlbumModel, StickerModel } from '../models';
import { addressOf, pageOptionsOf, stepsOf, withPageOptions } from './addresses';
import { RouteNames, type RouteName } from './routeNames';

const photo = (album: string) => AlbumModel.fromJson({ name: album, path: `/p/${album}.png` });
const pack = (name: string) =>
  StickerModel.fromJson({
    downloadtype: '',
    namepackage: name,
    path: '',
    zipurl: `https://x/${name}.zip`,
    imagepath: `https://x/${name}.png`,
    thumbnaillength: '2',
    isDownLoad: '0',
  });

describe('addressOf', () => {
  // The album comes from the first photo's name. An empty name still writes `album=`, whereas a
  // missing or unusable argument leaves the query out.
  it.each<[RouteName, unknown, string]>([
    [RouteNames.home, undefined, '/'],
    [RouteNames.gallery, undefined, '/gallery'],
    [RouteNames.gallery, 'Slim', '/gallery?mode=Slim'],
    [RouteNames.gallery, 'slim', '/gallery?mode=slim'],
    [RouteNames.selectAlbum, undefined, '/albums'],
    [RouteNames.selectImage, [photo('Pets'), photo('Pets')], '/albums/selection?album=Pets'],
    [
      RouteNames.selectImage,
      [photo('Road trip & more')],
      '/albums/selection?album=Road+trip+%26+more',
    ],
    [RouteNames.selectImage, [photo('')], '/albums/selection?album='],
    [RouteNames.selectImage, undefined, '/albums/selection'],
    [RouteNames.shopPremium, undefined, '/shop'],
    [RouteNames.stickerReview, pack('Night Sky'), '/shop/preview?pack=Night+Sky'],
    [RouteNames.stickerReview, 'not a pack', '/shop/preview'],
    [RouteNames.settings, undefined, '/settings'],
  ])('%s with %p is %s', (name, argument, address) => {
    expect(addressOf(name, argument)).toBe(address);
  });

  // The cast gets an unknown name past the type-check, so that the switch's default branch runs.
  it('throws for a name outside the route table instead of giving home', () => {
    expect(() => addressOf('NewScreenPage' as RouteName)).toThrow(
      'No address for route "NewScreenPage"',
    );
  });
});

describe('stepsOf', () => {
  // Album and pack names come back as a `lookup`, since the host must be asked for the objects; a
  // gallery mode is usable as it is and comes back as the `argument`. A preview without a pack
  // falls back to the shop alone.
  it.each<[string, unknown[]]>([
    ['/', []],
    ['/gallery', [{ name: RouteNames.gallery, argument: undefined }]],
    ['/gallery/', [{ name: RouteNames.gallery, argument: undefined }]],
    ['/gallery?mode=Slim', [{ name: RouteNames.gallery, argument: 'Slim' }]],
    [
      '/albums/selection?album=Pets',
      [
        { name: RouteNames.selectAlbum },
        { name: RouteNames.selectImage, lookup: { album: 'Pets' } },
      ],
    ],
    ['/albums/selection', [{ name: RouteNames.selectAlbum }, { name: RouteNames.selectImage }]],
    [
      '/shop/preview?pack=Night%20Sky',
      [
        { name: RouteNames.shopPremium },
        { name: RouteNames.stickerReview, lookup: { pack: 'Night Sky' } },
      ],
    ],
    ['/shop/preview', [{ name: RouteNames.shopPremium }]],
    ['/settings', [{ name: RouteNames.settings }]],
    // Names no screen, or in another letter case: home alone.
    ['/nowhere', []],
    ['/Settings', []],
    ['/gallery?mode=%zz', [{ name: RouteNames.gallery, argument: '%zz' }]],
  ])('%s', (address, steps) => {
    expect(stepsOf(address)).toEqual(steps);
  });

  it('reads back what addressOf wrote, for any album or pack name and any mode', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (album, name, mode) => {
        // Index 1 is the screen itself; index 0 is the page it opens from, albums here and the
        // shop below.
        expect(stepsOf(addressOf(RouteNames.selectImage, [photo(album)]))[1].lookup).toEqual({
          album,
        });
        expect(stepsOf(addressOf(RouteNames.stickerReview, pack(name)))[1].lookup).toEqual({
          pack: name,
        });
        const gallery = stepsOf(addressOf(RouteNames.gallery, mode))[0];
        // The mode "null" means no mode: `addressOf` writes plain `/gallery` for it, so it reads
        // back as undefined.
        expect(gallery.argument).toBe(mode === 'null' ? undefined : mode);
      }),
    );
  });

  it('never throws, whatever the address', () => {
    fc.assert(fc.property(fc.string(), (address) => void stepsOf(address)));
  });
});

describe('page options', () => {
  it.each([
    ['/', ''],
    ['/?ads=off', 'ads=off'],
    ['/albums/selection?album=Pets&ads=fail', 'ads=fail'],
    ['/gallery?mode=Slim', ''],
    ['/nowhere?x=%zz&ads=off', 'ads=off'],
  ])('%s keeps %p, which every address then carries', (address, options) => {
    // From `/albums/selection?album=Pets&ads=fail` only `ads=fail` is kept; added to the gallery
    // address it gives `/gallery?mode=Slim&ads=fail`, joined by "&" because a query is already
    // there.
    expect(pageOptionsOf(address)).toBe(options);
    expect(withPageOptions('/gallery?mode=Slim', options)).toBe(
      options ? `/gallery?mode=Slim&${options}` : '/gallery?mode=Slim',
    );
    expect(stepsOf(withPageOptions('/gallery?mode=Slim', options))).toEqual(
      stepsOf('/gallery?mode=Slim'),
    );
  });
});
