/*
 * Drives the browser host through the app's own channel class, so replies and errors are checked
 * in the form the app receives them. A setup function builds a fresh host around in-memory
 * storage, a fake photo store and fake screens that record how they were opened, then installs it
 * as the global host. Tests call it first, make channel calls, and compare the answers with the
 * recorded screens, the stored files and the packs marked as unpacked. The second half concerns
 * sticker packs, above all that a refused archive leaves storage unchanged.
 */
import { strToU8, zipSync } from 'fflate';

import { WIRE_NAMES } from '../../src/contract';
import { RedisterChannel } from '../../src/core/channel/RedisterChannel';
import { PlatformException } from '../../src/platform/host';
import { DEFAULT_APP_BAR, type AppBarStyle } from './ui/appBarStyle';
import { craftedZips } from '../../scripts/archives/crafted-zips.cjs';
import { unpackArchive } from './packs/archive';
import { createBrowserHost, type HostScreens } from './host';
import { createPhotoLibrary, type StoredPhoto } from './library/photos';
import { createStickerStore, type PackStore } from './packs/stickers';
import { memoryFiles } from './testing/memoryFiles';
import { PHOTO_SAMPLES } from './testing/photoSamples';

/**
 * The photo library and the sticker store both get this origin, and expected absolute addresses
 * are built from it.
 */
const ORIGIN = 'http://127.0.0.1:8123';
const PNG = new Blob([PHOTO_SAMPLES.find((sample) => sample.type === 'image/png')!.bytes]);
/**
 * Both packs start with isDownLoad "0", so a "2" in a later answer must come from the host's own
 * record of unpacked packs.
 */
const CATALOGUE = ['Hearts', 'Stars'].map((name) => ({
  downloadtype: '1',
  namepackage: name,
  zipurl: `${ORIGIN}/stickers/${name}/${name}.zip`,
  path: name,
  imagepath: `${ORIGIN}/stickers/${name}/cover.png`,
  thumbnaillength: '3',
  isDownLoad: '0',
}));

// Fakes stand at the host's edges only: its screens, its storage and what it fetches.
function setUp({
  catalogue = CATALOGUE as unknown,
  cameraTakes = '',
  editorSaves,
}: { catalogue?: unknown; cameraTakes?: string; editorSaves?: string } = {}) {
  // The host reads and writes through storage, while tests seed and inspect the same contents
  // through its files map, for example by putting an archive there before asking for it to be
  // unpacked.
  const storage = memoryFiles();
  const files = storage.files;
  // Maps a pack name to the paths written for it. It is filled through mark alone, so a size of 0
  // proves that a failed unpack marked nothing.
  const unpacked = new Map<string, readonly string[]>();
  const kept: StoredPhoto[] = [];
  // Records the screens in the order they open, with the style and argument passed, so a test can
  // check both the sequence and what was handed over.
  const shown: { screen: string; style: AppBarStyle; given?: unknown }[] = [];
  const packs: PackStore = {
    names: async () => new Set(unpacked.keys()),
    mark: async (name, written) => void unpacked.set(name, written),
    unpacked: async () =>
      [...unpacked].map(([packageName, files]) => ({ packageName, files: [...files] })),
  };
  const screens: HostScreens = {
    async pickPhotos(style, add) {
      shown.push({ screen: 'pickPhotos', style });
      // Adds two photos but answers the first, which lets a test tell the edited photo from the
      // rest of the batch.
      const [first] = await add('Holiday', [PNG, PNG]);
      return first;
    },
    async camera(style) {
      shown.push({ screen: 'camera', style });
      return cameraTakes;
    },
    async photoEditor(style, given) {
      shown.push({ screen: 'photoEditor', style, given });
      // Without editorSaves the given path comes back, which is how the editor screen reports that
      // nothing was saved.
      return editorSaves ?? given;
    },
    // As if the retouch was saved and the collage closed unsaved.
    async slimBody(style, given) {
      shown.push({ screen: 'slimBody', style, given });
      return 1;
    },
    async collage(style, given) {
      shown.push({ screen: 'collage', style, given });
      return 0;
    },
  };
  const host = createBrowserHost({
    photos: createPhotoLibrary({
      store: {
        async addAll(photos) {
          // Ids continue from what is already kept: two photos added to an empty store get "1" and
          // "2", and urlFor turns the first into an address ending in /1.
          const stored = photos.map((p, i) => ({ ...p, id: String(kept.length + i + 1) }));
          kept.push(...stored);
          return stored;
        },
        getAll: async () => [...kept],
      },
      loadSamples: async () => [{ name: 'Beach', path: '/samples/Beach/1.png' }],
      origin: ORIGIN,
      urlFor: (photo) => `blob:${ORIGIN}/${photo.id}`,
      // A fixed clock keeps the library's results the same from run to run.
      now: () => 1,
    }),
    stickers: createStickerStore({
      loadCatalogue: async () => catalogue,
      packs,
      files: storage,
      unpackArchive,
      appDirectory: '/app/',
      origin: ORIGIN,
    }),
    screens,
    appDirectory: '/app/',
  });
  // The channel calls in the tests reach the host through this global. Each setUp call replaces
  // it, so a test that skipped setUp would talk to the host of an earlier one.
  globalThis.__LUMIVEX_HOST__ = host;
  return { host, files, storage, unpacked, shown };
}

describe('replies as the app reads them', () => {
  it('answers every method of the contract', () => {
    const { host } = setUp();
    // Both lists are sorted because order does not matter; a missing method and an extra one fail
    // alike.
    expect(Object.keys(host).sort()).toEqual([...WIRE_NAMES].sort());
  });

  // Each row holds the call in a function because the table is built before any test runs, when
  // setUp has not yet installed a host. In the last row the host answers null and the app's side
  // resolves to undefined.
  it.each([
    ['callEditor', () => RedisterChannel.callEditor('/p/1.png'), { path: '/p/1.png' }],
    ['callOpenSlimBody', () => RedisterChannel.callOpenSlimBody('/p/1.png'), 1],
    ['callOpenCollage', () => RedisterChannel.callOpenCollage(['/a', '/b', '/a']), 0],
    ['callCameraEditor', () => RedisterChannel.callCameraEditor(), ''],
    ['getDirectoryPath', () => RedisterChannel.getAppDirectoryPath(), '/app/'],
    ['getHeightStatusBar', () => RedisterChannel.getHeightStatusBar(), 0],
    [
      'setDefaultColorAppbarNative',
      () => RedisterChannel.setDefaultColorAppbarNative(['#ffffff'], ['#ffffff']),
      undefined,
    ],
  ])('%s', async (_method, call, expected) => {
    setUp();
    await expect(call()).resolves.toEqual(expected);
  });

  // The collage list repeats "/a" on purpose: duplicates and order must survive the trip, since
  // one photo may fill several cells.
  it('hands each editor what the app gave it', async () => {
    const { shown } = setUp();
    await RedisterChannel.callEditor('/p/1.png');
    await RedisterChannel.callOpenSlimBody('/p/2.png');
    await RedisterChannel.callOpenCollage(['/a', '/b', '/a']);
    expect(shown.map(({ screen, given }) => [screen, given])).toEqual([
      ['photoEditor', '/p/1.png'],
      ['slimBody', '/p/2.png'],
      ['collage', ['/a', '/b', '/a']],
    ]);
  });

  it('opens the editor on what the camera kept and answers the kept frame', async () => {
    const { shown } = setUp({ cameraTakes: '/host-photos/9', editorSaves: '/host-photos/10' });
    // The editor saves /host-photos/10 here, yet the answer stays /host-photos/9: callCameraEditor
    // returns the camera's path and drops the editor's result.
    await expect(RedisterChannel.callCameraEditor()).resolves.toBe('/host-photos/9');
    expect(shown.map(({ screen, given }) => [screen, given])).toEqual([
      ['camera', undefined],
      ['photoEditor', '/host-photos/9'],
    ]);
  });

  it('answers the saved edit of the photo it was given', async () => {
    setUp({ editorSaves: '/host-photos/3' });
    await expect(RedisterChannel.callEditor('/p/1.png')).resolves.toEqual({
      path: '/host-photos/3',
    });
  });

  it('adds picked photos ahead of the samples and edits the first one', async () => {
    const { shown } = setUp();
    // The picker added two photos and answered the first, so that one goes on to the editor. With
    // no saved edit, its own path is the reply.
    await expect(RedisterChannel.callPhoto()).resolves.toEqual({ path: `blob:${ORIGIN}/1` });
    expect(shown.map(({ screen, given }) => [screen, given])).toEqual([
      ['pickPhotos', undefined],
      ['photoEditor', `blob:${ORIGIN}/1`],
    ]);
    // The added photos already have full addresses, while the sample's /samples/Beach/1.png gains
    // the origin in front.
    await expect(RedisterChannel.getListAlbum()).resolves.toEqual([
      { name: 'Holiday', path: `blob:${ORIGIN}/1` },
      { name: 'Holiday', path: `blob:${ORIGIN}/2` },
      { name: 'Beach', path: `${ORIGIN}/samples/Beach/1.png` },
    ]);
  });

  it('dresses its screens in the app bar colours it was given last', async () => {
    const { shown } = setUp();
    await RedisterChannel.callEditor('/p/1.png');
    await RedisterChannel.setDefaultColorAppbarNative(['#ff0000', '#00ff00'], ['#0000ff']);
    await RedisterChannel.callOpenCollage([]);
    // The editor opened before the colours were set and the collage after, so the first record has
    // the defaults and the second the new lists. selectColorIcon was not passed in this test but
    // is still expected in the style.
    expect(shown[0].style).toEqual(DEFAULT_APP_BAR);
    expect(shown[1].style).toMatchObject({
      colorBackground: ['#ff0000', '#00ff00'],
      colorBackgroundIconList: ['#0000ff'],
      selectColorIcon: '#FF9472',
    });
  });

  // The rows cover a value of the wrong type, a list with one bad item, a missing packageName and
  // no argument map at all.
  it.each([
    ['callEditor', { path: 7 }],
    ['callOpenCollage', { listPath: ['/a', 3] }],
    ['unZipDirectoryPath', { path: '/app/x.zip' }],
    ['setDefaultColorAppbarNative', null],
  ])('refuses %s with %j', async (method, args) => {
    setUp();
    // Malformed on purpose: what arrives over the wire is not checked by the types.
    const invoke = RedisterChannel.channel.invokeMethod as (m: string, a: unknown) => unknown;
    // The method was taken off its object to loosen its type, so call() has to supply the channel
    // as this again.
    await expect(invoke.call(RedisterChannel.channel, method, args)).rejects.toEqual(
      expect.objectContaining({ code: 'invalidArguments' }),
    );
  });
});

describe('sticker packs', () => {
  // Reduces the sticker list to pairs of pack name and download flag, the two fields these tests
  // compare.
  const isDownLoad = async () =>
    ((await RedisterChannel.getListSticker()) as { namepackage: string; isDownLoad: string }[]).map(
      (pack) => [pack.namepackage, pack.isDownLoad],
    );

  it('unpacks into the pack folder and reports the pack as downloaded from then on', async () => {
    const { files } = setUp();
    const archive = '/app/Hearts/Hearts.zip';
    files.set(archive, zipSync({ '1.png': strToU8('one'), 'thumb/2.png': strToU8('two') }));
    expect(await isDownLoad()).toEqual([
      ['Hearts', '0'],
      ['Stars', '0'],
    ]);
    // The reply lists the written files under the app directory and pack name, with the thumb
    // subfolder kept.
    await expect(RedisterChannel.unZipDirectoryPath(archive, 'Hearts')).resolves.toEqual([
      '/app/Hearts/1.png',
      '/app/Hearts/thumb/2.png',
    ]);
    expect(new TextDecoder().decode(files.get('/app/Hearts/thumb/2.png'))).toBe('two');
    expect(await isDownLoad()).toEqual([
      ['Hearts', '2'],
      ['Stars', '0'],
    ]);
  });

  it('answers a catalogue asked while an unpack runs once the unpack has ended', async () => {
    const { files } = setUp();
    const archive = '/app/Hearts/Hearts.zip';
    files.set(archive, zipSync({ '1.png': strToU8('one') }));
    // as the app does: the unpack is not awaited before the catalogue is asked again
    const unpacking = RedisterChannel.unZipDirectoryPath(archive, 'Hearts');
    // The flag is already "2" although the test has not awaited the unpack, so the list must have
    // waited for it; an immediate answer would say "0".
    expect(await isDownLoad()).toEqual([
      ['Hearts', '2'],
      ['Stars', '0'],
    ]);
    await unpacking;
    // a failed unpack holds nothing back either
    const failing = RedisterChannel.unZipDirectoryPath('/app/Stars/Stars.zip', 'Stars');
    // No archive was stored for Stars, so its unpack fails. The list must still answer, with Stars
    // left at "0".
    expect(await isDownLoad()).toEqual([
      ['Hearts', '2'],
      ['Stars', '0'],
    ]);
    await expect(failing).rejects.toBeDefined();
  });

  // The Hearts archive used here contains an unsafe entry, so the rows with a bad pack name also
  // show that the name is reported ahead of the archive's contents.
  it.each([
    ['an entry leaving the folder', '/app/Hearts/Hearts.zip', 'Hearts', 'unsafeArchiveEntry'],
    ['a pack name with a separator', '/app/Hearts/Hearts.zip', 'x/../..', 'invalidPackageName'],
    ['a pack name ".."', '/app/Hearts/Hearts.zip', '..', 'invalidPackageName'],
    ['an empty pack name', '/app/Hearts/Hearts.zip', '', 'invalidPackageName'],
    ['a missing archive', '/app/Stars/Stars.zip', 'Stars', 'archiveNotFound'],
  ])('refuses %s, writing nothing and marking nothing', async (_case, path, name, code) => {
    const { files, unpacked } = setUp();
    files.set(
      '/app/Hearts/Hearts.zip',
      zipSync({ 'ok.png': strToU8('ok'), '../../evil.png': strToU8('evil') }),
    );
    const before = [...files.keys()];
    // Kept as one promise so that both assertions below look at the same single unpack.
    const failure = RedisterChannel.unZipDirectoryPath(path, name);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toEqual(expect.objectContaining({ code }));
    expect([...files.keys()]).toEqual(before);
    expect(unpacked.size).toBe(0);
  });

  it('takes any name one folder can bear, drive letters and colons too', async () => {
    const { files } = setUp();
    // A colon is no path separator, so each of these names still stands for one folder directly
    // under the app directory.
    for (const name of ['C:', 'C:x', 'a:b']) {
      const archive = `/app/${name}/${name}.zip`;
      files.set(archive, zipSync({ '1.png': strToU8(name) }));
      await expect(RedisterChannel.unZipDirectoryPath(archive, name)).resolves.toEqual([
        `/app/${name}/1.png`,
      ]);
    }
  });

  describe('an archive refused half-way leaves the pack exactly as it was', () => {
    const earlier = {
      '/app/Hearts/Hearts.zip': new Uint8Array(0),
      '/app/Hearts/1.png': strToU8('from the last unpack'),
      '/app/Hearts/thumb/2.png': strToU8('from the last unpack too'),
    };
    // Turned into rows while the tests are being declared, because it.each needs its table then;
    // each crafted archive becomes a test titled with its name and the reason it is bad.
    const crafted = Object.entries(craftedZips()).map(
      ([name, { bytes, why }]) => [name, why, bytes] as const,
    );

    it.each(crafted)('%s (%s)', async (_name, _why, bytes) => {
      const { storage, unpacked } = setUp();
      for (const [path, data] of Object.entries(earlier)) storage.files.set(path, data);
      storage.files.set('/app/Hearts/Hearts.zip', bytes);
      // Both snapshots are taken after the crafted zip is in place, so the archive itself is part
      // of what must survive. Entries and file contents are compared separately below.
      const before = storage.entries();
      const contents = [...storage.files.values()];
      await expect(
        RedisterChannel.unZipDirectoryPath('/app/Hearts/Hearts.zip', 'Hearts'),
      ).rejects.toMatchObject({
        code: expect.stringMatching(/^(invalidArchive|unsafeArchiveEntry)$/),
      });
      expect(storage.entries()).toEqual(before);
      expect([...storage.files.values()]).toEqual(contents);
      expect(unpacked.size).toBe(0);
    });

    it('and so does a move into place that fails half-way', async () => {
      const { storage, unpacked } = setUp();
      storage.files.set('/app/Hearts/1.png', strToU8('from the last unpack'));
      storage.files.set(
        '/app/Hearts/Hearts.zip',
        zipSync({
          '1.png': strToU8('new'),
          'thumb/2.png': strToU8('new'),
          'z.png': strToU8('new'),
        }),
      );
      const before = storage.entries();
      // The real move is kept so that the replacement can pass calls on. It is called without its
      // object, so it must not depend on this.
      const move = storage.move;
      let moves = 0;
      storage.move = async (from, to) => {
        if (++moves === 4) throw new DOMException('disk full', 'QuotaExceededError');
        return move(from, to);
      };
      await expect(
        RedisterChannel.unZipDirectoryPath('/app/Hearts/Hearts.zip', 'Hearts'),
      ).rejects.toBeInstanceOf(PlatformException);
      // The failing call is itself counted as number 4, so a higher count means further moves were
      // made after the failure.
      expect(moves).toBeGreaterThan(4); // the old file was moved back
      expect(storage.entries()).toEqual(before);
      expect(storage.text('/app/Hearts/1.png')).toBe('from the last unpack');
      expect(unpacked.size).toBe(0);
    });

    it('and so does one that needs a file where the pack keeps a folder', async () => {
      const { storage, unpacked } = setUp();
      for (const [path, data] of Object.entries(earlier)) storage.files.set(path, data);
      // The earlier unpack left thumb/2.png, so thumb is a folder that the new file of that name
      // cannot replace. new.png is acceptable by itself and must not stay behind either.
      storage.files.set(
        '/app/Hearts/Hearts.zip',
        zipSync({ 'new.png': strToU8('new'), thumb: strToU8('a file named like the folder') }),
      );
      const before = storage.entries();
      await expect(
        RedisterChannel.unZipDirectoryPath('/app/Hearts/Hearts.zip', 'Hearts'),
      ).rejects.toMatchObject({
        code: 'invalidArchive',
      });
      expect(storage.entries()).toEqual(before);
      expect(unpacked.size).toBe(0);
    });
  });

  it('makes the site-relative addresses of the published catalogue absolute', async () => {
    setUp({
      catalogue: [
        { namepackage: 'A', zipurl: '/stickers/A/A.zip', imagepath: '/stickers/A/cover.png' },
        { namepackage: 'B', zipurl: 'https://cdn.test/B.zip', imagepath: '//other.test/b.png' },
        'not a pack',
      ],
    });
    // A single leading slash gains the origin. A full address and one starting with two slashes,
    // which already names a host, stay as they are, and an item that is no object passes through
    // in its place.
    await expect(RedisterChannel.getListSticker()).resolves.toEqual([
      {
        namepackage: 'A',
        zipurl: `${ORIGIN}/stickers/A/A.zip`,
        imagepath: `${ORIGIN}/stickers/A/cover.png`,
      },
      { namepackage: 'B', zipurl: 'https://cdn.test/B.zip', imagepath: '//other.test/b.png' },
      'not a pack',
    ]);
  });

  it('answers an empty list while no catalogue is published', async () => {
    setUp({ catalogue: null });
    await expect(RedisterChannel.getListSticker()).resolves.toEqual([]);
  });
});
