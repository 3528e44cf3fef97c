/**
 * The default Android host answering through the app's real channel, with expo-file-system,
 * expo-media-library, expo-image-picker and expo-crypto replaced through their public APIs.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { StatusBar } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { zipSync, strToU8 } from 'fflate';

import { craftedZips, goodZip } from '../../scripts/archives/crafted-zips.cjs';
import { RedisterChannel } from '../../src/core/channel';
import { PlatformException } from '../../src/platform/host';
import { FakeFileSystem, DOCUMENT_URI } from './testing/fakeExpoFileSystem';
import type { EditorSurfaceProps } from './surface/EditorSurface';
import { DeviceHostLayer } from '.';

/** The editors' page stands in here: each opening is recorded and answered by `mockSurface.answer`. */
const mockSurface = {
  opened: [] as EditorSurfaceProps['request'][],
  // Echoes the path for the photo editor, which is how a tool closed without saving answers, and
  // gives 0 for the other two. beforeEach clears only `opened`, so an answer assigned by one test
  // stays until another replaces it; a test that depends on the answer sets it first.
  answer: (props: EditorSurfaceProps): Promise<string | number> | string | number =>
    props.request.tool === 'editor' ? props.request.paths[0] : 0,
};
// Jest hoists this call above the imports, and its factory may use only outer names that begin
// with "mock", hence `mockSurface`. The object is read when the fake renders, by which time the
// constant has its value.
jest.mock('./surface/EditorSurface', () => ({
  __esModule: true,
  default: function FakeSurface(props: EditorSurfaceProps) {
    // Keyed by the request's id, so a re-render of the same opening neither records nor answers it
    // twice, while a new request does both.
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockSurface.opened.push(props.request);
      // Promise.resolve lets `answer` be a plain value or an async function that works with the
      // page's props before the tool closes. The id goes back with the answer, naming the opening
      // it belongs to.
      void Promise.resolve(mockSurface.answer(props)).then((answer) =>
        props.finish(props.request.id, answer),
      );
    }, [props.request.id]);
    return null;
  },
}));

// Makes this suite run the real default host even if a mock of that module is registered for the
// tests.
jest.unmock('../../src/platform/host/defaultHost');
// Gives the host the very module this test imports, so `FakeFileSystem` here and the file system
// the host writes to share one state.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));
// These functions answer undefined until scripted. scriptLibrary covers the first three before
// each test; the album and saving calls are scripted by the test that saves a picture.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAlbumAsync: jest.fn(),
  createAssetAsync: jest.fn(),
  createAlbumAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => {
  const { webcrypto, randomUUID } = jest.requireActual('node:crypto');
  // The wrapper keeps `webcrypto` as the receiver: Node's getRandomValues throws when called
  // detached, and the host stores the function on another object.
  return { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes), randomUUID };
});

const media = jest.mocked(MediaLibrary);
const picker = jest.mocked(ImagePicker);
const DIRECTORY = '/data/user/0/com.lumivex.app/files/';
/**
 * Lies outside the app's document folder, so a picked photo shows up under "Imported" or "Camera"
 * only once the host has copied it.
 */
const CACHE = 'file:///data/user/0/com.lumivex.app/cache/ImagePicker/';

type Asset = MediaLibrary.Asset;
type Album = MediaLibrary.Album;
const album = (id: string, title: string) => ({ id, title, assetCount: 0 }) as Album;
const asset = (uri: string) => ({ uri }) as Asset;

/** A library of albums; each album's photos come in pages of two, as a large one would. */
function scriptLibrary(albums: Record<string, string[]>, access: 'all' | 'limited' | 'none') {
  // Limited access still counts as granted; only `accessPrivileges` tells it from full access.
  media.requestPermissionsAsync.mockResolvedValue({
    granted: access !== 'none',
    accessPrivileges: access,
  } as MediaLibrary.PermissionResponse);
  const list = Object.keys(albums).map((title, i) => album(String(i), title));
  media.getAlbumsAsync.mockResolvedValue(list);
  media.getAssetsAsync.mockImplementation(async (options = {}) => {
    // Matches by identity, so the host has to pass on the album object it was given. An id or a
    // copy finds no title, and the lookup in `albums` below then throws.
    const title = list.find((a) => a === options.album)?.title ?? '';
    // The cursor is the index of the next photo. With three photos the first call starts at 0,
    // answers two, cursor "2" and hasNextPage true (2 < 3); the second starts at 2, answers one,
    // cursor "3" and false (4 < 3).
    const from = Number(options.after ?? 0);
    const photos = albums[title].slice(from, from + 2);
    return {
      assets: photos.map(asset),
      endCursor: String(from + photos.length),
      hasNextPage: from + 2 < albums[title].length,
      totalCount: albums[title].length,
    };
  });
}

const picked = (...uris: string[]) =>
  ({ canceled: false, assets: uris.map((uri) => ({ uri })) }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

/** A call that may open a tool: the layer re-renders as it opens and closes, inside act. */
const acted = <T>(call: () => Promise<T>): Promise<T> => act(call);

let lines: string[];
// The host is built once and kept for the whole file, so what it reads from is reset instead: an
// empty file system, an empty library with full access and no recorded warnings. The layer is
// mounted first because the fake surface answers from inside it.
beforeEach(() => {
  mockSurface.opened = [];
  render(createElement(DeviceHostLayer));
  FakeFileSystem.reset();
  lines = [];
  // The host reports through console.warn, so `lines` holds what it said, and an empty list proves
  // that it said nothing.
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
  scriptLibrary({}, 'all');
});

describe('the default host through the channel', () => {
  it("lists every album with its photos, the host's own imports first", async () => {
    scriptLibrary(
      {
        Camera: ['file:///DCIM/1.jpg', 'file:///DCIM/2.jpg', 'file:///DCIM/3.jpg'],
        Pets: ['file:///Pictures/cat.png'],
      },
      'all',
    );
    // The picked file has to exist in the fake, since the host copies it; a missing source makes
    // the whole call fail.
    FakeFileSystem.put(`${CACHE}a.jpg`, 'a');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(`${CACHE}a.jpg`));
    const { path } = await acted(() => RedisterChannel.callPhoto());

    // The third Camera photo sits on the second page, so it appears only if the host follows the
    // cursor.
    expect(await RedisterChannel.getListAlbum()).toEqual([
      { name: 'Imported', path },
      { name: 'Camera', path: 'file:///DCIM/1.jpg' },
      { name: 'Camera', path: 'file:///DCIM/2.jpg' },
      { name: 'Camera', path: 'file:///DCIM/3.jpg' },
      { name: 'Pets', path: 'file:///Pictures/cat.png' },
    ]);
    // The false asks for reading as well as writing, and the list narrows the request to photos.
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(lines).toEqual([]);
  });

  // Neither case fails the call: limited access lists the photos it was given, no access lists
  // nothing, and both leave exactly one warning.
  it.each([
    ['limited', [{ name: 'Pets', path: 'file:///Pictures/cat.png' }], /limited to the photos/],
    ['none', [], /no permission to read the photo library/],
  ] as const)('with %s access lists what it may, and says so', async (access, listed, line) => {
    scriptLibrary(access === 'none' ? {} : { Pets: ['file:///Pictures/cat.png'] }, access);
    expect(await RedisterChannel.getListAlbum()).toEqual(listed);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('answers the document directory as a plain path ending in "/"', async () => {
    expect(await RedisterChannel.getAppDirectoryPath()).toBe(DIRECTORY);
    // Ties the constant to the fake's own address; the other tests build their expected paths from
    // it.
    expect(`file://${DIRECTORY}`).toBe(DOCUMENT_URI);
  });

  // 24.6 rounds to 25, and a height the platform does not report becomes 0 because the host
  // accepts only finite numbers.
  it.each([
    [24.6, 25],
    [24, 24],
    [undefined, 0],
  ])('answers a status bar of %p as the integer %p', async (height, integer) => {
    // Takes effect on a host that is already built, because the height is read at each call.
    StatusBar.currentHeight = height;
    expect(await RedisterChannel.getHeightStatusBar()).toBe(integer);
  });

  it('keeps the app-bar colours and answers nothing', async () => {
    await expect(
      RedisterChannel.setDefaultColorAppbarNative(['#ffffff', '#ffffff'], ['#ffffff']),
    ).resolves.toBeUndefined();
  });
});

describe('Photo and Take a photo', () => {
  it('copies the picked photos into "Imported" in the order picked and answers the first', async () => {
    FakeFileSystem.put(`${CACHE}one.jpg`, 'one');
    FakeFileSystem.put(`${CACHE}two.png`, 'two');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(`${CACHE}one.jpg`, `${CACHE}two.png`));
    const { path } = await acted(() => RedisterChannel.callPhoto());

    const listed = await RedisterChannel.getListAlbum();
    expect(listed).toEqual([
      { name: 'Imported', path },
      { name: 'Imported', path: expect.stringMatching(/\.png$/) },
    ]);
    expect(path).toMatch(new RegExp(`^file://${DIRECTORY}\\.host/photos/Imported/.+\\.jpg$`));
    // The content proves that the answered path is the copy of the first photo picked, which the
    // generated file name cannot show.
    expect(new TextDecoder().decode(FakeFileSystem.files.get(path))).toBe('one');
  });

  it('answers an empty path when nothing is picked, and keeps nothing half-copied', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    // An empty pick returns before anything is copied or a tool is opened.
    expect(await acted(() => RedisterChannel.callPhoto())).toEqual({ path: '' });

    FakeFileSystem.put(`${CACHE}one.jpg`, 'one');
    // The first photo can be copied and the second does not exist. The call fails as a whole, and
    // the empty list below shows that the first copy was not kept either.
    picker.launchImageLibraryAsync.mockResolvedValue(picked(`${CACHE}one.jpg`, `${CACHE}gone.jpg`));
    await expect(acted(() => RedisterChannel.callPhoto())).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(await RedisterChannel.getListAlbum()).toEqual([]);
  });

  it('keeps the camera\'s photo in "Camera" and answers its path; "" without one', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    FakeFileSystem.put(`${CACHE}shot.jpg`, 'shot');
    picker.launchCameraAsync.mockResolvedValue(picked(`${CACHE}shot.jpg`));
    const path = await acted(() => RedisterChannel.callCameraEditor());
    // The answer is the kept copy's path whatever the editor returns, since callCameraEditor waits
    // for the editor but ignores its result.
    expect(await RedisterChannel.getListAlbum()).toEqual([{ name: 'Camera', path }]);

    picker.launchCameraAsync.mockResolvedValue(cancelled);
    expect(await acted(() => RedisterChannel.callCameraEditor())).toBe('');

    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await acted(() => RedisterChannel.callCameraEditor())).toBe('');
    // One line for the three calls: a refused permission is reported, a cancelled shot is not.
    expect(lines).toEqual([expect.stringMatching(/no permission to use the camera/)]);
  });
});

describe('sticker packs', () => {
  // The archive lies inside the folder its pack unpacks into, so it shows up among that folder's
  // files.
  const archive = (name: string) => `${DIRECTORY}${name}/${name}.zip`;
  const put = (name: string, bytes: Uint8Array) =>
    FakeFileSystem.put(`file://${archive(name)}`, bytes);
  const filesUnder = (name: string) =>
    [...FakeFileSystem.files.keys()]
      .filter((uri) => uri.startsWith(`file://${DIRECTORY}${name}/`))
      .map((uri) => uri.slice(`file://${DIRECTORY}${name}/`.length))
      .sort();

  beforeEach(() => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      // One address is relative and one absolute, to show that only the relative one gets the
      // resource base. Both packs start as "0".
      json: async () => [
        { namepackage: 'Hearts', zipurl: '/stickers/Hearts/Hearts.zip', isDownLoad: '0' },
        { namepackage: 'Stars', zipurl: 'https://cdn.example/Stars.zip', isDownLoad: '0' },
      ],
    })) as unknown as typeof fetch;
  });

  it('reads the catalogue under the resource base and marks the unpacked packs', async () => {
    put('Hearts', goodZip());
    const written = await RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts');
    expect(written).toEqual(
      ['cover.png', 'thumb/1.png', 'thumb/2.png'].map((name) => `${DIRECTORY}Hearts/${name}`),
    );
    // The archive stays beside the unpacked files, though the answer above names only the files
    // written.
    expect(filesUnder('Hearts')).toEqual(['Hearts.zip', 'cover.png', 'thumb/1.png', 'thumb/2.png']);
    expect(FakeFileSystem.openHandles).toBe(0);

    // "2" comes from the unpacked folder, not from the catalogue, which says "0" for both packs.
    expect(await RedisterChannel.getListSticker()).toEqual([
      {
        namepackage: 'Hearts',
        zipurl: 'http://localhost:8080/stickers/Hearts/Hearts.zip',
        isDownLoad: '2',
      },
      { namepackage: 'Stars', zipurl: 'https://cdn.example/Stars.zip', isDownLoad: '0' },
    ]);
    expect(global.fetch).toHaveBeenCalledWith('http://localhost:8080/stickers/catalogue.json');
  });

  it.each(Object.entries(craftedZips()))(
    'refuses %s whole, leaving the pack folder as it was',
    async (_name, { bytes }) => {
      // Unpacks a good archive first, so the refusal is tested on a folder that already has
      // contents to lose.
      put('Hearts', zipSync({ 'old.png': strToU8('old') }));
      await RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts');
      // Replaces the archive under the same name before the listing is taken, so any later
      // difference comes from the refused unpacking.
      put('Hearts', bytes);
      const before = filesUnder('Hearts');

      await expect(
        RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts'),
      ).rejects.toMatchObject({
        code: expect.stringMatching(/^(invalidArchive|unsafeArchiveEntry)$/),
      });
      expect(filesUnder('Hearts')).toEqual(before);
      // A refusal must also remove the staging folder, whose name contains ".unpack-".
      expect([...FakeFileSystem.folders].filter((uri) => uri.includes('.unpack-'))).toEqual([]);
    },
  );

  // The second case names an archive that does exist, so the pack name alone causes the refusal.
  // The third is stopped in the host before the sticker store is called.
  it.each([
    ['a missing archive', archive('Gone'), 'Gone', 'archiveNotFound'],
    ['a pack name that climbs out', archive('Hearts'), '..', 'invalidPackageName'],
    ["the host's own folder", `${DIRECTORY}.host/x.zip`, '.host', 'invalidPackageName'],
  ])('refuses %s', async (_case, path, packageName, code) => {
    put('Hearts', goodZip());
    await expect(RedisterChannel.unZipDirectoryPath(path, packageName)).rejects.toMatchObject({
      code,
    });
    // The Hearts archive is present but was never unpacked, and an archive alone does not mark its
    // pack.
    expect((await RedisterChannel.getListSticker())?.[0]).toMatchObject({ isDownLoad: '0' });
  });
});

describe('the editors', () => {
  const style = expect.objectContaining({ colorIcon: '#323232' });

  // Each call is wrapped in a function so that it runs inside its test, not while the table is
  // built. The collage names one photo twice to show that duplicates reach the tool.
  it.each([
    [
      'callEditor',
      () => acted(() => RedisterChannel.callEditor('file:///a.jpg')),
      'editor',
      ['file:///a.jpg'],
      { path: 'file:///edited.jpg' },
    ],
    [
      'callOpenSlimBody',
      () => acted(() => RedisterChannel.callOpenSlimBody('file:///a.jpg')),
      'slimBody',
      ['file:///a.jpg'],
      1,
    ],
    [
      'callOpenCollage',
      () => acted(() => RedisterChannel.callOpenCollage(['file:///a.jpg', 'file:///a.jpg'])),
      'collage',
      ['file:///a.jpg', 'file:///a.jpg'],
      1,
    ],
  ] as const)(
    '%s opens its tool over the app and answers once it closes',
    async (_m, call, tool, paths, reply) => {
      // The editor's text comes back wrapped as `{ path }`, while the other two tools' number is
      // passed on as it is.
      mockSurface.answer = ({ request }) => (request.tool === 'editor' ? 'file:///edited.jpg' : 1);
      expect(await call()).toEqual(reply);
      expect(mockSurface.opened).toEqual([{ id: expect.any(Number), tool, paths, style }]);
    },
  );

  it("reads for the page only the app's own files and the photos the host handed out", async () => {
    const listed = 'file:///storage/emulated/0/Pictures/listed.png';
    const opened = 'file:///storage/emulated/0/DCIM/opened.jpg';
    const own = `${DOCUMENT_URI}.host/photos/Imported/1-0-a.jpg`;
    const unlisted = 'file:///storage/emulated/0/Pictures/unlisted.png';
    // Within the app's data directory but outside its "files/" folder, so the folder rule does not
    // cover it.
    const private_ = 'file:///data/user/0/com.lumivex.app/shared_prefs/settings.xml';
    // Each file contains its own address, so a successful read decodes to the address that was
    // asked for.
    for (const uri of [listed, opened, own, unlisted, private_]) FakeFileSystem.put(uri, uri);
    scriptLibrary({ Pictures: [listed] }, 'all');
    // Listing is what makes `listed` readable; without this call it would be refused like
    // `unlisted`.
    await RedisterChannel.getListAlbum();
    const reads: string[] = [];
    mockSurface.answer = async (props) => {
      // The "%2F" address decodes to a path that still begins with the app's folder, so a prefix
      // test alone would let it through. It is refused because the decoded path is split and
      // checked first.
      for (const url of [
        listed,
        opened,
        own,
        unlisted,
        private_,
        `${DOCUMENT_URI}..%2Fshared_prefs/settings.xml`,
        'https://example.com/a.jpg',
      ]) {
        // Turns a refusal into its message, so the loop goes on and `reads` keeps one entry per
        // address, in order.
        reads.push(await props.readFile(url).then(atob, (error: Error) => error.message));
      }
      return props.request.paths[0];
    };
    // Opening a tool hands its photos out before the surface appears, so `opened` is readable
    // although no album lists it.
    await acted(() => RedisterChannel.callEditor(opened));

    expect(reads).toEqual([
      listed,
      opened,
      own,
      expect.stringMatching(/may not read .*unlisted\.png/),
      expect.stringMatching(/may not read .*settings\.xml/),
      expect.stringMatching(/may not read/),
      expect.stringMatching(/not a file address/),
    ]);
  });

  it("opens the editor on the first photo picked, and on the camera's photo", async () => {
    mockSurface.answer = ({ request }) => request.paths[0];
    FakeFileSystem.put(`${CACHE}one.jpg`, 'one');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(`${CACHE}one.jpg`));
    const { path } = await acted(() => RedisterChannel.callPhoto());
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    FakeFileSystem.put(`${CACHE}shot.jpg`, 'shot');
    picker.launchCameraAsync.mockResolvedValue(picked(`${CACHE}shot.jpg`));
    const shot = await acted(() => RedisterChannel.callCameraEditor());
    // Each call opens the editor once, on the copy the host kept and not on the picker's cache
    // file.
    expect(mockSurface.opened.map((request) => request.paths)).toEqual([[path], [shot]]);
  });

  it('writes a saved picture into its album, leaving no file of its own behind', async () => {
    // The album is missing at the first save and found afterwards, so the first picture has to
    // create it and the second is added to it.
    media.getAlbumAsync
      .mockResolvedValueOnce(null as never)
      .mockResolvedValue(album('9', 'Edited'));
    media.createAlbumAsync.mockResolvedValue(album('9', 'Edited'));
    // Creating an album answers the album, not the picture, so the first picture's address is read
    // back from here.
    media.getAssetsAsync.mockResolvedValue({
      assets: [asset('file:///Pictures/Edited/1.jpg')],
      endCursor: '1',
      hasNextPage: false,
      totalCount: 1,
    });
    media.createAssetAsync.mockResolvedValue(asset('file:///Pictures/Edited/2.jpg'));
    const saved: (string | Error)[] = [];
    mockSurface.answer = async (props) => {
      for (const attempt of ['first', 'second', 'full disk']) {
        // Only the third attempt meets a full disk; its error is caught and stored as a value, so
        // the tool still closes normally.
        FakeFileSystem.diskFull = attempt === 'full disk';
        saved.push(
          await props
            .savePhoto('Edited', btoa('jpeg bytes'), 'image/jpeg')
            .catch((error: Error) => error),
        );
      }
      return props.request.paths[0];
    };
    await acted(() => RedisterChannel.callEditor('file:///a.jpg'));

    expect(saved).toEqual([
      'file:///Pictures/Edited/1.jpg',
      'file:///Pictures/Edited/2.jpg',
      expect.any(Error),
    ]);
    // The new album is made straight from the staged file, given as the fourth argument, with no
    // existing asset. The ".jpg" ending follows from the image type.
    expect(media.createAlbumAsync).toHaveBeenCalledWith(
      'Edited',
      undefined,
      undefined,
      expect.stringMatching(/\.jpg$/),
    );
    // Holds after the failed attempt too, so staged files are removed whether or not the save
    // succeeds.
    expect(
      [...FakeFileSystem.files.keys()].filter((uri) => uri.includes('/.host/saving/')),
    ).toEqual([]);
  });
});
