/**
 * The default Android host answering through the app's real channel, with expo-file-system,
 * expo-media-library, expo-image-picker and expo-crypto replaced through their public APIs.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { DeviceEventEmitter, StatusBar } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { zipSync, strToU8 } from 'fflate';

import { craftedZips, goodZip } from '../../scripts/archives/crafted-zips.cjs';
import { RedisterChannel } from '../../src/core/channel';
import { PlatformException } from '../../src/platform/host';
import { FakeAndroid } from './testing/fakeAndroid';
import { FakeFileSystem, DOCUMENT_URI } from './testing/fakeExpoFileSystem';
import { FakeImagePicker } from './testing/fakeExpoImagePicker';
import { FakeMediaLibrary } from './testing/fakeExpoMediaLibrary';
import { FakeSharing } from './testing/fakeExpoSharing';
import { readText, sendText } from './testing/surfaceBytes';
import type { EditorSurfaceProps } from './surface/EditorSurface';
import { BACK_SILENCE_MS } from './editors';
import { DeviceHostLayer } from '.';

/** The editors' page stands in here: each opening is recorded and answered by `mockSurface.answer`. */
const mockSurface = {
  opened: [] as EditorSurfaceProps['request'][],
  answer: (props: EditorSurfaceProps): Promise<string | number> | string | number =>
    props.request.tool === 'editor' ? props.request.paths[0] : 0,
  /** Whether the page takes the system back (a loaded page does; a dead one says nothing). */
  hearsBack: true,
  backs: [] as number[],
  insets: [] as EditorSurfaceProps['insets'][],
};
jest.mock('./surface/EditorSurface', () => ({
  __esModule: true,
  default: function FakeSurface(props: EditorSurfaceProps) {
    const react = () => jest.requireActual<typeof import('react')>('react');
    react().useEffect(() => {
      mockSurface.opened.push(props.request);
      void Promise.resolve(mockSurface.answer(props)).then((answer) =>
        props.finish(props.request.id, answer),
      );
    }, [props.request.id]);
    react().useEffect(() => {
      mockSurface.insets.push(props.insets);
    }, [props.insets.keyboard]);
    react().useEffect(() => {
      if (props.backs === 0) return;
      mockSurface.backs.push(props.backs);
      if (mockSurface.hearsBack) void props.heardBack(props.request.id);
    }, [props.backs]);
    return null;
  },
}));

jest.unmock('../../src/platform/host/defaultHost');
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('./testing/fakeExpoFileSystemLegacy'),
);
jest.mock('expo-media-library/legacy', () => jest.requireActual('./testing/fakeExpoMediaLibrary'));
jest.mock('expo-image-picker', () => jest.requireActual('./testing/fakeExpoImagePicker'));
jest.mock('expo-sharing', () => jest.requireActual('./testing/fakeExpoSharing'));
jest.mock('expo-crypto', () => {
  const { webcrypto, randomUUID } = jest.requireActual('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes), randomUUID };
});

const DIRECTORY = '/data/user/0/com.lumivex.app/files/';
const STORAGE = 'file:///storage/emulated/0/';

/** A call that may open a tool: the layer re-renders as it opens and closes, inside act. */
const acted = <T>(call: () => Promise<T>): Promise<T> => act(call);

let lines: string[];
beforeEach(() => {
  mockSurface.opened = [];
  mockSurface.hearsBack = true;
  mockSurface.backs = [];
  mockSurface.insets = [];
  render(createElement(DeviceHostLayer));
  FakeFileSystem.reset();
  FakeAndroid.reset();
  FakeMediaLibrary.reset();
  FakeImagePicker.reset();
  FakeSharing.reset();
  FakeAndroid.photoAccess('all');
  lines = [];
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('the default host through the channel', () => {
  it("lists every album with its photos, newest first, the host's own imports first", async () => {
    FakeMediaLibrary.add('DCIM/Camera', ['1.jpg', '2.jpg', '3.jpg']);
    FakeMediaLibrary.add('Pictures/Pets', ['cat.png']);
    FakeImagePicker.libraryAnswers = [{ photos: ['a.jpg'] }];
    const { path } = await acted(() => RedisterChannel.callPhoto());

    expect(await RedisterChannel.getListAlbum()).toEqual([
      { name: 'Imported', path },
      { name: 'Camera', path: `${STORAGE}DCIM/Camera/3.jpg` },
      { name: 'Camera', path: `${STORAGE}DCIM/Camera/2.jpg` },
      { name: 'Camera', path: `${STORAGE}DCIM/Camera/1.jpg` },
      { name: 'Pets', path: `${STORAGE}Pictures/Pets/cat.png` },
    ]);
    expect(FakeAndroid.dialogs).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('answers the document directory as a plain path ending in "/"', async () => {
    expect(await RedisterChannel.getAppDirectoryPath()).toBe(DIRECTORY);
    expect(`file://${DIRECTORY}`).toBe(DOCUMENT_URI);
  });

  it.each([
    [24.6, 25],
    [24, 24],
    [undefined, 0],
  ])('answers a status bar of %p as the integer %p', async (height, integer) => {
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
    FakeImagePicker.libraryAnswers = [{ photos: ['one.jpg', 'two.png'] }];
    const { path } = await acted(() => RedisterChannel.callPhoto());

    const listed = await RedisterChannel.getListAlbum();
    expect(listed).toEqual([
      { name: 'Imported', path },
      { name: 'Imported', path: expect.stringMatching(/\.png$/) },
    ]);
    expect(path).toMatch(new RegExp(`^file://${DIRECTORY}\\.host/photos/Imported/.+\\.jpg$`));
    expect(new TextDecoder().decode(FakeFileSystem.read(path))).toBe('one.jpg');
  });

  it('answers an empty path when nothing is picked, and keeps nothing half-copied', async () => {
    FakeImagePicker.libraryAnswers = ['cancel'];
    expect(await acted(() => RedisterChannel.callPhoto())).toEqual({ path: '' });

    // The second copy vanishes from the cache before the host copies it.
    const pick = jest.requireActual<typeof ImagePicker>('./testing/fakeExpoImagePicker');
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockImplementationOnce(async () => {
      const result = await pick.launchImageLibraryAsync();
      FakeFileSystem.files.delete(result.assets?.[1].uri ?? '');
      return result;
    });
    FakeImagePicker.libraryAnswers = [{ photos: ['one.jpg', 'gone.jpg'] }];
    await expect(acted(() => RedisterChannel.callPhoto())).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(await RedisterChannel.getListAlbum()).toEqual([]);
  });

  it('puts the camera\'s photo in the library\'s "Camera" and answers its path; "" without one', async () => {
    FakeAndroid.cameraAnswers = ['allow'];
    FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }, 'cancel'];
    const path = await acted(() => RedisterChannel.callCameraEditor());
    expect(await RedisterChannel.getListAlbum()).toEqual([{ name: 'Camera', path }]);
    // In the phone's library, so it outlives the app; no copy of the app's own.
    expect(FakeMediaLibrary.contents()).toEqual(['Camera/1-copy.jpg']);
    expect(
      [...FakeFileSystem.files.keys()].filter((key) => key.includes('/.host/photos/')),
    ).toEqual([]);
    expect(await acted(() => RedisterChannel.callCameraEditor())).toBe('');

    FakeAndroid.cameraAccess('denied');
    FakeAndroid.cameraAnswers = ['deny'];
    expect(await acted(() => RedisterChannel.callCameraEditor())).toBe('');
    expect(lines).toEqual([expect.stringMatching(/no permission to use the camera/)]);
  });
});

describe('sticker packs', () => {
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
    expect(filesUnder('Hearts')).toEqual(['Hearts.zip', 'cover.png', 'thumb/1.png', 'thumb/2.png']);
    expect(FakeFileSystem.openHandles).toBe(0);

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
      put('Hearts', zipSync({ 'old.png': strToU8('old') }));
      await RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts');
      put('Hearts', bytes);
      const before = filesUnder('Hearts');

      await expect(
        RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts'),
      ).rejects.toMatchObject({
        code: expect.stringMatching(/^(invalidArchive|unsafeArchiveEntry)$/),
      });
      expect(filesUnder('Hearts')).toEqual(before);
      expect([...FakeFileSystem.folders].filter((uri) => uri.includes('.unpack-'))).toEqual([]);
    },
  );

  it('leaves the old pack whole and marked when the disk fills at any write of an unpack', async () => {
    const record = () => FakeFileSystem.read(`file://${DIRECTORY}.host/packs.json`);
    const leftovers = () =>
      [...FakeFileSystem.files.keys(), ...FakeFileSystem.folders].filter(
        (uri) => uri.includes('.unpack-') || uri.endsWith('.next'),
      );
    let failures = 0;
    for (let writes = 0; ; writes++) {
      FakeFileSystem.reset();
      put('Hearts', zipSync({ 'old.png': strToU8('old'), 'cover.png': strToU8('old cover') }));
      await RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts');
      put('Hearts', goodZip());
      const [before, marked] = [filesUnder('Hearts'), record()];
      const covers = () =>
        new TextDecoder().decode(FakeFileSystem.read(`file://${DIRECTORY}Hearts/cover.png`));
      FakeFileSystem.writesBeforeFull = writes;
      const outcome = await RedisterChannel.unZipDirectoryPath(archive('Hearts'), 'Hearts').then(
        () => 'unpacked',
        (error: { message?: string }) => String(error.message),
      );
      FakeFileSystem.diskFull = false;
      FakeFileSystem.writesBeforeFull = null;
      expect(leftovers()).toEqual([]);
      if (outcome === 'unpacked') {
        expect(filesUnder('Hearts')).toEqual([
          'Hearts.zip',
          'cover.png',
          'old.png',
          'thumb/1.png',
          'thumb/2.png',
        ]);
        expect(covers()).toBe('cover');
        break;
      }
      failures++;
      expect(outcome).toMatch(/ENOSPC/);
      expect([filesUnder('Hearts'), covers(), record()]).toEqual([before, 'old cover', marked]);
    }
    // every write of the unpack failed once: its files, and then the record
    expect(failures).toBeGreaterThan(4);
  });

  it.each([
    ['a missing archive', archive('Gone'), 'Gone', 'archiveNotFound'],
    ['a pack name that climbs out', archive('Hearts'), '..', 'invalidPackageName'],
    ["the host's own folder", `${DIRECTORY}.host/x.zip`, '.host', 'invalidPackageName'],
  ])('refuses %s', async (_case, path, packageName, code) => {
    put('Hearts', goodZip());
    await expect(RedisterChannel.unZipDirectoryPath(path, packageName)).rejects.toMatchObject({
      code,
    });
    expect((await RedisterChannel.getListSticker())?.[0]).toMatchObject({ isDownLoad: '0' });
  });
});

describe('the editors', () => {
  const style = expect.objectContaining({ colorIcon: '#323232' });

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
    const private_ = 'file:///data/user/0/com.lumivex.app/shared_prefs/settings.xml';
    FakeMediaLibrary.add('Pictures', ['listed.png']);
    for (const uri of [listed, opened, own, unlisted, private_]) FakeFileSystem.put(uri, uri);
    await RedisterChannel.getListAlbum();
    const reads: string[] = [];
    mockSurface.answer = async (props) => {
      for (const url of [
        listed,
        opened,
        own,
        unlisted,
        private_,
        `${DOCUMENT_URI}..%2Fshared_prefs/settings.xml`,
        'https://example.com/a.jpg',
      ]) {
        reads.push(await readText(props, url).catch((error: Error) => error.message));
      }
      return props.request.paths[0];
    };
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
    FakeImagePicker.libraryAnswers = [{ photos: ['one.jpg'] }];
    const { path } = await acted(() => RedisterChannel.callPhoto());
    FakeAndroid.cameraAccess('granted');
    FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }];
    const shot = await acted(() => RedisterChannel.callCameraEditor());
    expect(mockSurface.opened.map((request) => request.paths)).toEqual([[path], [shot]]);
  });

  it('writes a saved picture into its album, leaving no file of its own behind', async () => {
    const saved: (string | Error)[] = [];
    mockSurface.answer = async (props) => {
      for (const attempt of ['first', 'second', 'full disk']) {
        FakeFileSystem.diskFull = attempt === 'full disk';
        saved.push(
          await sendText(props, `jpeg bytes ${attempt}`)
            .then((token) => props.savePhoto('Edited', token, 'image/jpeg'))
            .then(
              ({ path }) => path,
              (error: Error) => error,
            ),
        );
      }
      return props.request.paths[0];
    };
    await acted(() => RedisterChannel.callEditor('file:///a.jpg'));

    const inEdited = new RegExp(`^${STORAGE}Pictures/Edited/[0-9a-f]+\\.jpg$`);
    expect(saved).toEqual([
      expect.stringMatching(inEdited),
      expect.stringMatching(inEdited),
      expect.any(Error),
    ]);
    expect(new TextDecoder().decode(FakeFileSystem.read(saved[1] as string))).toBe(
      'jpeg bytes second',
    );
    expect(FakeMediaLibrary.contents()).toEqual([
      expect.stringMatching(/^Edited\//),
      expect.stringMatching(/^Edited\//),
    ]);
    expect(
      [...FakeFileSystem.files.keys()].filter((uri) => uri.includes('/.host/saving/')),
    ).toEqual([]);
  });
});

describe('photo permissions as Android 14 keeps them', () => {
  const PETS = `${STORAGE}Pictures/Pets/`;
  type Case = {
    before(ids: string[]): void;
    listed: string[];
    dialogs: number;
    line?: RegExp;
    savedIn: string;
  };
  const LIMITED = /limited to the photos the user chose/;
  const NONE = /no permission to read the photo library/;

  /** Saves one picture from an open editor; where it went, and the tool's answer. */
  async function saveOne() {
    let saved: { path: string; album: string } | Error | undefined;
    mockSurface.answer = async (props) => {
      saved = await sendText(props, 'edit')
        .then((token) => props.savePhoto('Edited', token, 'image/jpeg'))
        .catch((error: Error) => error);
      return props.request.paths[0];
    };
    await acted(() => RedisterChannel.callEditor(`${PETS}cat.jpg`));
    return saved;
  }

  it.each<[string, Case]>([
    [
      'undetermined, then all allowed at the one dialog',
      {
        before: () => {
          FakeAndroid.photoAccess('undetermined');
          FakeAndroid.photoAnswers = [{ allow: 'all' }];
        },
        listed: ['cat.jpg', 'dog.jpg'].reverse(),
        dialogs: 1,
        savedIn: 'Edited',
      },
    ],
    [
      'undetermined, then refused at the one dialog',
      {
        before: () => FakeAndroid.photoAccess('undetermined'),
        listed: [],
        dialogs: 1,
        line: NONE,
        savedIn: 'DCIM',
      },
    ],
    [
      'granted',
      { before: () => undefined, listed: ['dog.jpg', 'cat.jpg'], dialogs: 0, savedIn: 'Edited' },
    ],
    [
      'partial',
      {
        before: ([cat]) => FakeAndroid.photoAccess('limited', [cat]),
        listed: ['cat.jpg'],
        dialogs: 0,
        line: LIMITED,
        savedIn: 'Edited',
      },
    ],
    [
      'refused earlier',
      {
        before: () => FakeAndroid.photoAccess('denied'),
        listed: [],
        dialogs: 0,
        line: NONE,
        savedIn: 'DCIM',
      },
    ],
  ])('%s: lists what it may, asks at most once, saves', async (_case, expected) => {
    const ids = FakeMediaLibrary.add('Pictures/Pets', ['cat.jpg', 'dog.jpg']);
    expected.before(ids);
    const names = async () =>
      ((await RedisterChannel.getListAlbum()) as { path: string }[]).map((entry) =>
        entry.path.slice(entry.path.lastIndexOf('/') + 1),
      );

    expect(await names()).toEqual(expected.listed);
    expect(await names()).toEqual(expected.listed);
    expect(FakeAndroid.dialogs).toHaveLength(expected.dialogs);
    expect(lines).toEqual(
      expected.line
        ? [expect.stringMatching(expected.line), expect.stringMatching(expected.line)]
        : [],
    );

    const saved = await saveOne();
    expect(saved).toEqual({
      path: expect.stringContaining(
        expected.savedIn === 'DCIM' ? `${STORAGE}DCIM/` : `${STORAGE}Pictures/Edited/`,
      ),
      album: expected.savedIn,
    });
    expect(FakeAndroid.dialogs).toHaveLength(expected.dialogs);

    // The system photo picker needs no permission: Photo works whatever was answered.
    FakeImagePicker.libraryAnswers = [{ photos: ['picked.jpg'] }];
    const { path } = await acted(() => RedisterChannel.callPhoto());
    expect(path).toMatch(/\.host\/photos\/Imported\//);
  });

  it('revoked in the settings: lists nothing, asks nothing, still saves', async () => {
    FakeMediaLibrary.add('Pictures/Pets', ['cat.jpg']);
    expect(await RedisterChannel.getListAlbum()).toHaveLength(1);
    // Taken away between the host's check and its query of the albums.
    const media = jest.requireActual<typeof import('expo-media-library/legacy')>(
      './testing/fakeExpoMediaLibrary',
    );
    const query = media.getAlbumsAsync;
    jest.spyOn(MediaLibrary, 'getAlbumsAsync').mockImplementationOnce(async () => {
      FakeAndroid.photoAccess('denied');
      return query();
    });
    expect(await RedisterChannel.getListAlbum()).toEqual([]);
    expect(await RedisterChannel.getListAlbum()).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(NONE), expect.stringMatching(NONE)]);
    expect(await saveOne()).toMatchObject({ album: 'DCIM' });
    expect(FakeAndroid.dialogs).toEqual([]);
  });

  it("widens partial access only on the person's tap, through the system's selection", async () => {
    const [cat, dog] = FakeMediaLibrary.add('Pictures/Pets', ['cat.jpg', 'dog.jpg']);
    FakeAndroid.photoAccess('limited', [cat]);
    let offers: (string | null)[] = [];
    let listed: number[] = [];
    mockSurface.answer = async (props) => {
      listed.push((await props.listPhotos()).length);
      offers.push(await props.widerAccessOffer());
      FakeAndroid.photoAnswers = [{ allow: 'selected', photos: [cat, dog] }];
      await props.widenPhotoAccess();
      listed.push((await props.listPhotos()).length);
      offers.push(await props.widerAccessOffer());
      return props.request.paths[0];
    };
    await acted(() => RedisterChannel.callEditor(`${PETS}cat.jpg`));
    expect(listed).toEqual([1, 2]);
    expect(offers).toEqual(['Select more photos', 'Select more photos']);
    expect(FakeAndroid.dialogs).toEqual(['READ_MEDIA_IMAGES']);

    FakeAndroid.photoAccess('all');
    offers = [];
    listed = [];
    await acted(() => RedisterChannel.callEditor(`${PETS}cat.jpg`));
    expect(offers[0]).toBeNull();
  });
});

describe('sharing from the editors', () => {
  it('keeps the shared file for the chosen app until the next share', async () => {
    const shared: (boolean | Error)[] = [];
    mockSurface.answer = async (props) => {
      for (const [name, bytes] of [
        ['first.jpg', 'one'],
        ['second.png', 'two'],
      ]) {
        shared.push(await props.share(await sendText(props, bytes), name, 'image/jpeg'));
      }
      FakeFileSystem.diskFull = true;
      shared.push(
        await sendText(props, 'three')
          .then((token) => props.share(token, 'third.jpg', 'image/jpeg'))
          .catch((e: Error) => e),
      );
      return props.request.paths[0];
    };
    await acted(() => RedisterChannel.callEditor('file:///a.jpg'));

    expect(shared).toEqual([true, true, expect.any(Error)]);
    expect(FakeSharing.chooserShown.map(({ path }) => path.split('/').pop())).toEqual([
      'first.jpg',
      'second.png',
    ]);
    // The apps read after the chooser returned: the last one's file is still there.
    const reads = FakeSharing.targetReads().map(
      (bytes) => bytes && new TextDecoder().decode(bytes),
    );
    expect(reads).toEqual([undefined, 'two']);
    expect(
      [...FakeFileSystem.files.keys()]
        .filter((key) => key.includes('/shared/'))
        .map((key) => key.split('/').pop()),
    ).toEqual(['second.png']);
  });
});

describe('the system back', () => {
  const never = () => new Promise<never>(() => undefined);
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it.each([
    ['the editor, nothing saved', 'editor', false, 'file:///a.jpg'],
    ['the editor, after a save', 'editor', true, expect.stringMatching(/Pictures\/Edited\//)],
    ['the collage maker, nothing saved', 'collage', false, 0],
    ['the slim-body retouch, after a save', 'slimBody', true, 1],
  ] as const)(
    'closes %s that does not answer it within a second, as its Close does',
    async (_case, tool, save, reply) => {
      jest.useFakeTimers();
      mockSurface.hearsBack = false;
      mockSurface.answer = async (props) => {
        if (save) await props.savePhoto('Edited', await sendText(props, 'edit'), 'image/jpeg');
        return never();
      };
      const call =
        tool === 'editor'
          ? RedisterChannel.callEditor('file:///a.jpg').then(({ path }) => path)
          : tool === 'collage'
            ? RedisterChannel.callOpenCollage(['file:///a.jpg'])
            : RedisterChannel.callOpenSlimBody('file:///a.jpg');
      await act(async () => undefined);
      expect(mockSurface.opened).toHaveLength(1);
      await back();
      await wait(BACK_SILENCE_MS - 1);
      let answered = false;
      void call.then(() => (answered = true));
      await act(async () => undefined);
      expect(answered).toBe(false);
      await wait(1);
      expect(await call).toEqual(reply);
    },
  );

  it('leaves a tool that takes the back open: it asks before losing work', async () => {
    jest.useFakeTimers();
    let close = (_answer: string) => undefined as void;
    mockSurface.answer = () => new Promise<string>((resolve) => (close = resolve));
    const call = RedisterChannel.callEditor('file:///a.jpg');
    await act(async () => undefined);
    await back();
    await back();
    await wait(5 * BACK_SILENCE_MS);
    expect(mockSurface.backs).toEqual([1, 2]);
    await act(async () => close('file:///kept.jpg'));
    expect(await call).toEqual({ path: 'file:///kept.jpg' });
  });
});

describe('library paths with characters a URI must encode', () => {
  it.each([
    ['a #', 'a#b.jpg', 'a%23b.jpg'],
    ['a %', '50%off.jpg', '50%25off.jpg'],
    ['spaces', 'my photo.jpg', 'my%20photo.jpg'],
    ['non-ASCII letters', 'été 東京.jpg', '%C3%A9t%C3%A9%20%E6%9D%B1%E4%BA%AC.jpg'],
  ])(
    'lists a photo whose name has %s as an address the page can read',
    async (_c, name, encoded) => {
      FakeMediaLibrary.add('Pictures/Trips', [name]);
      const [entry] = (await RedisterChannel.getListAlbum()) as { path: string }[];
      expect(entry.path).toBe(`${STORAGE}Pictures/Trips/${encoded}`);
      let read = '';
      mockSurface.answer = async (props) => {
        read = await readText(props, entry.path);
        return props.request.paths[0];
      };
      await acted(() => RedisterChannel.callEditor(entry.path));
      expect(read).toBe(`photo ${name}`);
    },
  );
});

describe('the soft keyboard', () => {
  it('tells the page how much of it the keyboard covers, edge to edge', async () => {
    let close = (_answer: string) => undefined as void;
    mockSurface.answer = () => new Promise<string>((resolve) => (close = resolve));
    const call = RedisterChannel.callEditor('file:///a.jpg');
    await act(async () => undefined);
    act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 310 } }));
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(mockSurface.insets.map((insets) => insets.keyboard)).toEqual([0, 310, 0]);
    expect(mockSurface.insets[0]).toEqual({ top: 0, right: 0, bottom: 0, left: 0, keyboard: 0 });
    await act(async () => close('file:///a.jpg'));
    await call;
  });
});
