/**
 * expo-image-picker on Android 14, for jest. It follows
 * node_modules/expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerModule.kt:
 *
 * - the system photo picker needs no permission; a second launch while one is open answers
 *   cancelled;
 * - the camera first needs an app that takes pictures (else ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT),
 *   then the CAMERA permission, asked as the system asks it (else ERR_USER_REJECTED_PERMISSIONS);
 * - a picked or taken photo is a copy in the app's cache (MediaHandler.kt);
 * - a result that arrives after the activity was destroyed is kept and answered once by
 *   `getPendingResultAsync`; the launch that asked for it never answers.
 */
import { CACHE_URI, FakeFileSystem } from './fakeExpoFileSystem';
import { askForCamera, bundleOf, codedError, FakeAndroid } from './fakeAndroid';

/**
 * What the person does in the picker or the camera: photos by file name (each file holds its
 * name as its bytes), or nothing.
 */
export type PickerAnswer = { photos: string[] } | 'cancel';

interface Result {
  canceled: boolean;
  assets: { uri: string; width: number; height: number; type: 'image'; fileName: string }[] | null;
}

let open = false;
let pending: Result | null = null;
let lastCopy = 0;

const cancelled = (): Result => ({ canceled: true, assets: null });

function copiesOf(photos: string[]): Result {
  return {
    canceled: false,
    assets: photos.map((name) => {
      // The copy is named anew, keeping the type's extension.
      const fileName = `${++lastCopy}-copy.${name.split('.').pop() ?? 'jpg'}`;
      const uri = `${CACHE_URI}ImagePicker/${fileName}`;
      FakeFileSystem.put(uri, name);
      return { uri, width: 4000, height: 3000, type: 'image' as const, fileName };
    }),
  };
}

async function launch(answers: PickerAnswer[]): Promise<Result> {
  if (open) return cancelled();
  open = true;
  try {
    const answer = answers.shift() ?? 'cancel';
    if (answer === 'cancel') return cancelled();
    const result = copiesOf(answer.photos);
    if (FakeImagePicker.activityRecreated) {
      // The activity that asked is gone: the result waits, and this call is never answered.
      FakeImagePicker.activityRecreated = false;
      pending = result;
      return new Promise<Result>(() => undefined);
    }
    return result;
  } finally {
    open = false;
  }
}

export async function launchImageLibraryAsync(): Promise<Result> {
  return launch(FakeImagePicker.libraryAnswers);
}

export async function launchCameraAsync(): Promise<Result> {
  if (!FakeImagePicker.cameraAppInstalled) {
    throw codedError(
      'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
      "Failed to resolve activity to handle the intent of type 'null'",
    );
  }
  askForCamera();
  if (FakeAndroid.camera.grant !== 'granted') {
    throw codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
  }
  return launch(FakeImagePicker.cameraAnswers);
}

export async function requestCameraPermissionsAsync() {
  askForCamera();
  return bundleOf(FakeAndroid.camera);
}

export async function getCameraPermissionsAsync() {
  return bundleOf(FakeAndroid.camera);
}

export async function getPendingResultAsync(): Promise<Result | null> {
  const result = pending;
  pending = null;
  return result;
}

export const FakeImagePicker = {
  libraryAnswers: [] as PickerAnswer[],
  cameraAnswers: [] as PickerAnswer[],
  cameraAppInstalled: true,
  /** The next result arrives after Android has recreated the activity. */
  activityRecreated: false,
  reset() {
    FakeImagePicker.libraryAnswers = [];
    FakeImagePicker.cameraAnswers = [];
    FakeImagePicker.cameraAppInstalled = true;
    FakeImagePicker.activityRecreated = false;
    open = false;
    pending = null;
    lastCopy = 0;
  },
};
