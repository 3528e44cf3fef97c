/** The camera's shots go to the phone's library, and one whose activity was recreated is not lost. */
import * as ImagePicker from './testing/fakeExpoImagePicker';
import * as MediaLibrary from './testing/fakeExpoMediaLibrary';
import { FakeAndroid } from './testing/fakeAndroid';
import { FakeFileSystem, DOCUMENT_URI } from './testing/fakeExpoFileSystem';
import { createCamera } from './camera';
import type { PickerApi } from './picker';
import { placeInLibrary, type MediaSaveApi } from './savedPhotos';

// Jest hoists this above the imports, so the `File` that camera.ts creates its marker with belongs
// to the fake file system the tests read. The factory loads the fake itself because the imported
// bindings are not ready when it runs.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

const { FakeImagePicker } = ImagePicker;
const { FakeMediaLibrary } = MediaLibrary;
/**
 * `markerPath` is a plain path, so the scheme is cut off here and put back where a test reads the
 * file.
 */
const MARKER = `${DOCUMENT_URI.slice('file://'.length)}.host/camera-waiting`;

let lines: string[];
/** One start of the app: a camera over the same phone. */
const start = () =>
  createCamera({
    picker: ImagePicker as unknown as PickerApi,
    intoLibrary: async (uri) =>
      (await placeInLibrary(MediaLibrary as unknown as MediaSaveApi, 'Camera', uri, log)).path,
    keepOwnCopy: async (uri) => `own copy of ${uri}`,
    markerPath: MARKER,
    log,
  });
/**
 * Reads `lines` at call time, so it writes to the fresh array each test gets.
 */
const log = (line: string) => void lines.push(line);

beforeEach(() => {
  FakeAndroid.reset();
  FakeFileSystem.reset();
  FakeMediaLibrary.reset();
  FakeImagePicker.reset();
  FakeAndroid.cameraAccess('granted');
  lines = [];
});

it.each([
  ['with read access, into "Camera"', 'all', 'Camera'],
  ['without it, as a plain new photo', 'denied', 'DCIM'],
] as const)('puts the shot in the library %s', async (_case, access, album) => {
  FakeAndroid.photoAccess(access);
  FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }];
  const path = await start().take();
  expect(FakeMediaLibrary.contents()).toEqual([`${album}/1-copy.jpg`]);
  expect(path).toMatch(new RegExp(`^file:///storage/emulated/0/.*${album}/1-copy\\.jpg$`));
  // take() removes its marker once the camera has answered; one left behind would make the next
  // start look for a pending shot.
  expect(FakeFileSystem.read(`file://${MARKER}`)).toBeUndefined();
});

it('keeps its own copy when the library will not take the shot', async () => {
  FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }];
  const camera = start();
  const shot = camera.take();
  // take() has already run to its first await, so the marker is written before the disk fills; set
  // earlier, this would hit the marker's own creation too.
  FakeFileSystem.diskFull = true;
  expect(await shot).toMatch(/^own copy of file:\/\/.*ImagePicker\/1-copy\.jpg$/);
  expect(lines).toEqual([expect.stringMatching(/did not take the camera's photo/)]);
});

it('answers no shot when the phone has no camera app', async () => {
  FakeImagePicker.cameraAppInstalled = false;
  expect(await start().take()).toBeUndefined();
  expect(lines).toEqual(['default host: no camera app on this phone']);
});

it('saves a shot whose activity was recreated at the next start, once, opening nothing', async () => {
  FakeAndroid.photoAccess('all');
  FakeImagePicker.cameraAnswers = [{ photos: ['shot.jpg'] }];
  FakeImagePicker.activityRecreated = true;
  // Since this promise never settles, take()'s `finally` never runs and the marker stays, which is
  // what recoverPending() looks for.
  void start().take(); // never answers: the activity that asked is gone
  await new Promise((settled) => setImmediate(settled)); // the shot has come back meanwhile

  // Both cameras share only the marker file: the first deletes it before asking the picker, so the
  // second finds none and answers undefined.
  const [next, later] = [start(), start()];
  expect(await next.recoverPending()).toMatch(/Camera\/1-copy\.jpg$/);
  expect(await later.recoverPending()).toBeUndefined();
  expect(FakeMediaLibrary.contents()).toEqual(['Camera/1-copy.jpg']);
});
