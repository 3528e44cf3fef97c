/**
 * The device fakes do what the modules' Kotlin does, failures included: the host's tests are
 * only as good as these.
 */
import { Platform } from 'react-native';

import { FakeAndroid } from './fakeAndroid';
import { FakeFile, FakeFileSystem, CACHE_URI, DOCUMENT_URI } from './fakeExpoFileSystem';
import * as ImagePicker from './fakeExpoImagePicker';
import * as Media from './fakeExpoMediaLibrary';
import * as Sharing from './fakeExpoSharing';

// The fakes hold their state in module variables that the tests of this file share, so a photo,
// queued answer or open share left by one test would change the next one's result.
beforeEach(() => {
  FakeAndroid.reset();
  FakeFileSystem.reset();
  // Asset ids start again from "1" after this, but the fake's clock runs on, so creation times
  // keep rising from test to test.
  Media.FakeMediaLibrary.reset();
  ImagePicker.FakeImagePicker.reset();
  Sharing.FakeSharing.reset();
});

it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('media library (MediaLibraryModule.kt)', () => {
  it('asks for photos again on every request while only some are granted', async () => {
    // `add` takes the new photo out of the app's own assets, so under partial access it is seen
    // only because its id is among the chosen ones.
    const [cat] = Media.FakeMediaLibrary.add('Pictures/Pets', ['cat.jpg']);
    FakeAndroid.photoAnswers = [
      { allow: 'selected', photos: [cat] },
      { allow: 'selected', photos: [cat] },
    ];
    expect(await Media.requestPermissionsAsync(false, ['photo'])).toMatchObject({
      granted: true,
      accessPrivileges: 'limited',
    });
    await Media.requestPermissionsAsync(false, ['photo']);
    // Reads the state without asking. A dialog here would add a third entry to the list checked
    // next.
    await Media.getPermissionsAsync(false);
    expect(FakeAndroid.dialogs).toEqual(['READ_MEDIA_IMAGES', 'READ_MEDIA_IMAGES']);
  });

  // The "some" row is the special one: the full permission is not granted, and
  // `permissionResponse` still turns it into granted with `limited`. The first row names no
  // `accessPrivileges`, which `toMatchObject` then leaves unchecked.
  it.each([
    ['never asked', 'undetermined', { status: 'undetermined', granted: false, canAskAgain: true }],
    ['all', 'all', { status: 'granted', granted: true, accessPrivileges: 'all' }],
    ['some', 'limited', { status: 'granted', granted: true, accessPrivileges: 'limited' }],
    ['refused', 'denied', { status: 'denied', granted: false, accessPrivileges: 'none' }],
  ] as const)('reports %s photos without a dialog', async (_case, access, response) => {
    FakeAndroid.photoAccess(access);
    expect(await Media.getPermissionsAsync(false)).toMatchObject(response);
    expect(FakeAndroid.dialogs).toEqual([]);
  });

  it('refuses album look-ups without read access, yet creates assets and albums', async () => {
    FakeAndroid.photoAccess('denied');
    await expect(Media.getAlbumAsync('Edited')).rejects.toMatchObject({ code: 'ERR_PERMISSIONS' });
    await expect(Media.getAlbumsAsync()).rejects.toMatchObject({ code: 'ERR_PERMISSIONS' });
    FakeFileSystem.put(`${DOCUMENT_URI}a.jpg`, 'a');
    expect(await Media.createAssetAsync(`${DOCUMENT_URI}a.jpg`)).toMatchObject({
      uri: 'file:///storage/emulated/0/DCIM/a.jpg',
    });
    // Same file name, yet no " (1)" is added: `createAsset` looks for clashes within one album,
    // and DCIM and Pictures/Edited are two.
    await Media.createAlbumAsync('Edited', undefined, true, `${DOCUMENT_URI}a.jpg`);
    expect(Media.FakeMediaLibrary.contents()).toEqual(['DCIM/a.jpg', 'Edited/a.jpg']);
  });

  it('shows only the chosen photos, and the app its own, under partial access', async () => {
    // Only the first id is taken, so dog.jpg is in the library but never chosen.
    const [cat] = Media.FakeMediaLibrary.add('Pictures/Pets', ['cat.jpg', 'dog.jpg']);
    Media.FakeMediaLibrary.add('DCIM/Camera', ['beach.jpg']);
    FakeAndroid.photoAccess('limited', [cat]);
    // Camera is missing because its only photo is hidden: its visible count is 0, and albums with
    // a count of 0 are left out. Pets stays with a count of 1.
    expect((await Media.getAlbumsAsync()).map((album) => album.title)).toEqual(['Pets']);
    const { assets } = await Media.getAssetsAsync({ first: 10 });
    expect(assets.map((asset) => asset.filename)).toEqual(['cat.jpg']);
  });
});

describe('file system (JavaFile.kt)', () => {
  it.each([
    ['a # ends the path', 'file:///data/a#b.jpg', /fragment/],
    ['a bare %', 'file:///data/50%off.jpg', /Malformed escape/],
    ['a raw space', 'file:///data/a b.jpg', /Illegal character/],
  ])('refuses an address where %s', (_case, uri, error) => {
    // The constructor and the getter both run inside the arrow, so the refusal is caught whichever
    // of them throws.
    expect(() => new FakeFile(uri).exists).toThrow(error);
  });

  it('names a file by its decoded path, and encodes joined names', () => {
    FakeFileSystem.put('file:///data/a%23b%20c%C3%A9.jpg', 'x');
    // The é is raw here and was %C3%A9 when stored. Both addresses decode to /data/a#b cé.jpg, so
    // they must name one file.
    expect(new FakeFile('file:///data/a%23b%20cé.jpg').exists).toBe(true);
    // The joined name is given undecorated; its `#` would end the path if the join did not encode
    // it.
    expect(new FakeFile(new FakeFile('file:///data'), 'a#b cé.jpg').exists).toBe(true);
  });
});

describe('image picker (ImagePickerModule.kt)', () => {
  it('rejects the camera with its codes: no camera app, then a refusal', async () => {
    ImagePicker.FakeImagePicker.cameraAppInstalled = false;
    await expect(ImagePicker.launchCameraAsync()).rejects.toMatchObject({
      code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
    });
    ImagePicker.FakeImagePicker.cameraAppInstalled = true;
    FakeAndroid.cameraAnswers = ['deny'];
    await expect(ImagePicker.launchCameraAsync()).rejects.toMatchObject({
      code: 'ERR_USER_REJECTED_PERMISSIONS',
    });
    // Two launches but one dialog: the missing camera app is found before the permission is asked
    // for.
    expect(FakeAndroid.dialogs).toEqual(['CAMERA']);
  });

  it('keeps a result that came back to a recreated activity for getPendingResultAsync', async () => {
    FakeAndroid.cameraAccess('granted');
    ImagePicker.FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }];
    ImagePicker.FakeImagePicker.activityRecreated = true;
    let answered = false;
    // Not awaited, since this promise never settles and the test would hang. The fake reaches its
    // stored result without an await, so the result is already waiting when the next line asks for
    // it.
    void ImagePicker.launchCameraAsync().then(() => (answered = true));
    const pending = await ImagePicker.getPendingResultAsync();
    expect(pending?.assets?.[0].uri).toMatch(new RegExp(`^${CACHE_URI}`));
    // Reading the waiting result clears it, so a second call finds nothing.
    expect(await ImagePicker.getPendingResultAsync()).toBeNull();
    expect(answered).toBe(false);
  });
});

describe('sharing (SharingModule.kt)', () => {
  it('answers when the chooser returns; the chosen app reads the file afterwards', async () => {
    const uri = `${CACHE_URI}shared/a.jpg`;
    FakeFileSystem.put(uri, 'picture');
    await Sharing.shareAsync(uri, { mimeType: 'image/jpeg' });
    // Deletes the file between the chooser's return and the target's read. Only the path was
    // handed out, so the read gives undefined for that one share.
    FakeFileSystem.files.clear();
    expect(Sharing.FakeSharing.targetReads()).toEqual([undefined]);
  });

  // Same code, two different checks: the first address is a `file:` one outside the app's folders,
  // the second fails the `file:` pattern itself.
  it.each([
    ['another app', 'file:///storage/emulated/0/DCIM/a.jpg', 'ERR_SHARING_INVALID_ARGS'],
    ['a web address', 'https://example.com/a.jpg', 'ERR_SHARING_INVALID_ARGS'],
  ])('refuses a file of %s', async (_case, uri, code) => {
    await expect(Sharing.shareAsync(uri)).rejects.toMatchObject({ code });
  });
});
