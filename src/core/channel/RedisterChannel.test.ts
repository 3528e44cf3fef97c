/*
 * Checks both directions of the host channel against a scripted host: how replies are turned into
 * results or refused, and which wire name and argument map each call sends. A test first installs
 * its replies, which also points the shared call list at the new recording, then calls the channel
 * and compares. The last group covers the album model built from such untyped maps, which must
 * refuse incomplete entries instead of filling them in.
 */
import { PlatformException, MissingPluginException } from '../../platform/host';
import { AlbumModel } from '../models';
import { scriptHost, type HostCall } from '../../testing/scriptHost';
import { RedisterChannel } from './RedisterChannel';

let calls: HostCall[];
// One reply per method, as it is (an Error is thrown).
const hostReplying = (replies: Parameters<typeof scriptHost>[0]) => (calls = scriptHost(replies));

describe('RedisterChannel reply coercions', () => {
  // Each row holds the wire name, the call, the host's reply and the expected result. Empty
  // replies differ by method: a missing or null path becomes an empty text and a missing integer
  // becomes 0, while a null album list stays null but a null unzip result becomes an empty list.
  const ok = [
    [
      'callPhoto',
      () => RedisterChannel.callPhoto(),
      { path: '/a.jpg', extra: 1 },
      { path: '/a.jpg' },
    ],
    ['callPhoto', () => RedisterChannel.callPhoto(), {}, { path: '' }],
    ['callEditor', () => RedisterChannel.callEditor('/p'), { path: null }, { path: '' }],
    ['callCameraEditor', () => RedisterChannel.callCameraEditor(), 'saved', 'saved'],
    ['callOpenSlimBody', () => RedisterChannel.callOpenSlimBody('/p'), null, 0],
    ['callOpenSlimBody', () => RedisterChannel.callOpenSlimBody('/p'), 3, 3],
    ['callOpenCollage', () => RedisterChannel.callOpenCollage([]), undefined, 0],
    ['getListAlbum', () => RedisterChannel.getListAlbum(), null, null],
    ['getListAlbum', () => RedisterChannel.getListAlbum(), [{ name: 'A' }], [{ name: 'A' }]],
    ['getListSticker', () => RedisterChannel.getListSticker(), [], []],
    ['getDirectoryPath', () => RedisterChannel.getAppDirectoryPath(), '/data/app/', '/data/app/'],
    ['unZipDirectoryPath', () => RedisterChannel.unZipDirectoryPath('/a.zip', 'A'), null, []],
    ['getHeightStatusBar', () => RedisterChannel.getHeightStatusBar(), null, 0],
    ['getHeightStatusBar', () => RedisterChannel.getHeightStatusBar(), 24, 24],
    [
      'setDefaultColorAppbarNative',
      () => RedisterChannel.setDefaultColorAppbarNative([], []),
      null,
      undefined,
    ],
  ] as const;

  it.each(ok)('%s turns %#', async (method, call, reply, result) => {
    // The wire name from the row is the key, and it can differ from the channel method's name:
    // getAppDirectoryPath is answered under getDirectoryPath.
    hostReplying({ [method]: reply });
    await expect(call()).resolves.toEqual(result);
  });

  // Replies that must be refused, not converted: 1.5 is no integer, '1' and true are not read as
  // numbers, and 0 or {} does not pass for an empty list. Null is refused where a text or a path
  // map is due, although the integer and list methods accept it.
  const wrongKind = [
    ['callPhoto', () => RedisterChannel.callPhoto(), null],
    ['callPhoto', () => RedisterChannel.callPhoto(), ['/a']],
    ['callEditor', () => RedisterChannel.callEditor('/p'), { path: 5 }],
    ['callCameraEditor', () => RedisterChannel.callCameraEditor(), null],
    ['callCameraEditor', () => RedisterChannel.callCameraEditor(), 1],
    ['callOpenSlimBody', () => RedisterChannel.callOpenSlimBody('/p'), 1.5],
    ['callOpenCollage', () => RedisterChannel.callOpenCollage([]), '1'],
    ['getHeightStatusBar', () => RedisterChannel.getHeightStatusBar(), true],
    ['getDirectoryPath', () => RedisterChannel.getAppDirectoryPath(), null],
    ['getListAlbum', () => RedisterChannel.getListAlbum(), { name: 'A' }],
    ['getListSticker', () => RedisterChannel.getListSticker(), 'packs'],
    ['unZipDirectoryPath', () => RedisterChannel.unZipDirectoryPath('/a.zip', 'A'), 0],
    ['setDefaultColorAppbarNative', () => RedisterChannel.setDefaultColorAppbarNative([], []), {}],
  ] as const;

  it.each(wrongKind)('%s fails on a reply of the wrong kind %#', async (method, call, reply) => {
    hostReplying({ [method]: reply });
    await expect(call()).rejects.toThrow(/expected/);
  });

  it('lets host errors and unhandled methods reach the caller', async () => {
    // The code on the thrown error decides what the caller sees: notImplemented arrives as
    // MissingPluginException, while PERMISSION arrives as a PlatformException that still carries
    // its code.
    hostReplying({
      getListAlbum: Object.assign(new Error('denied'), { code: 'PERMISSION' }),
      getHeightStatusBar: Object.assign(new Error('no'), { code: 'notImplemented' }),
    });
    await expect(RedisterChannel.getListAlbum()).rejects.toBeInstanceOf(PlatformException);
    await expect(RedisterChannel.getListAlbum()).rejects.toMatchObject({ code: 'PERMISSION' });
    await expect(RedisterChannel.getHeightStatusBar()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('RedisterChannel argument maps', () => {
  it('sends each method its wire name and argument map', async () => {
    // Every method called below needs a reply of its own kind here, because a wrong kind would
    // reject the call and end the test before the recorded list is compared.
    hostReplying({
      callPhoto: {},
      callCameraEditor: '',
      callEditor: {},
      callOpenSlimBody: 0,
      callOpenCollage: 0,
      getDirectoryPath: '/d/',
      unZipDirectoryPath: [],
    });
    await RedisterChannel.callPhoto();
    await RedisterChannel.callCameraEditor();
    await RedisterChannel.callEditor('/e.jpg');
    await RedisterChannel.callOpenSlimBody('/s.jpg');
    // The repeated, unsorted paths show that the list is sent as given: neither sorted nor
    // stripped of duplicates.
    await RedisterChannel.callOpenCollage(['/b', '/a', '/b']);
    await RedisterChannel.getAppDirectoryPath();
    await RedisterChannel.unZipDirectoryPath('/d/P/P.zip', 'P');
    expect(calls).toEqual([
      { method: 'callPhoto', args: null },
      { method: 'callCameraEditor', args: { isShare: true } },
      { method: 'callEditor', args: { path: '/e.jpg' } },
      { method: 'callOpenSlimBody', args: { path: '/s.jpg' } },
      { method: 'callOpenCollage', args: { listPath: ['/b', '/a', '/b'] } },
      { method: 'getDirectoryPath', args: null },
      { method: 'unZipDirectoryPath', args: { path: '/d/P/P.zip', packageName: 'P' } },
    ]);
  });

  it('gives the app-bar colours as exactly nine keys in order, the four names empty', async () => {
    hostReplying({ setDefaultColorAppbarNative: null });
    await RedisterChannel.setDefaultColorAppbarNative(
      ['#ffffff', '#ffffff'],
      ['#ffffff', '#ffffff'],
    );
    const args = calls[0].args as Record<string, unknown>;
    // Comparing entries instead of the object makes key order count, since toEqual on two objects
    // ignores it. The names have to be sent as explicit nulls; leaving those keys out would fail
    // as well.
    expect(Object.entries(args)).toEqual([
      ['colorIcon', '#323232'],
      ['colorBackground', ['#ffffff', '#ffffff']],
      ['nameCrop', null],
      ['nameEdit', null],
      ['nameFilter', null],
      ['nameEffectBlur', null],
      ['selectColorIcon', '#FF9472'],
      ['unSelectColorIcon', '#7E7E7E'],
      ['colorBackgroundIconList', ['#ffffff', '#ffffff']],
    ]);
  });
});

describe('AlbumModel.fromJson', () => {
  it('takes "name" and "path" and ignores other keys', () => {
    const plain = AlbumModel.fromJson({ name: 'Camera', path: '/c/1.jpg' });
    const extra = AlbumModel.fromJson({ name: 'Camera', path: '/c/1.jpg', size: 10, date: 'x' });
    // The size and date keys must not survive on the model, or the two instances would differ.
    expect(plain).toEqual(extra);
    expect([plain.nameAibum, plain.path]).toEqual(['Camera', '/c/1.jpg']);
  });

  // A missing, null or wrongly typed field is an error, and so is an entry that is not a map at
  // all, so no half-filled album is created.
  it.each([
    ['no name', { path: '/a' }],
    ['a null name', { name: null, path: '/a' }],
    ['a numeric path', { name: 'A', path: 1 }],
    ['no path', { name: 'A' }],
    ['not a map', '/a'],
    ['a list', [['A', '/a']]],
    ['nothing', null],
  ])('fails on %s', (_case, json) => {
    expect(() => AlbumModel.fromJson(json)).toThrow(TypeError);
  });
});
