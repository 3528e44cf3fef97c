/**
 * Android 14's runtime permissions as expo-modules-core's permission service reports them
 * (expo-modules-core/android/.../permissions/PermissionsService.kt), and the person answering the
 * system's dialogs. The module fakes beside this file read and change it.
 *
 * - A permission never asked is "undetermined"; asked and refused, "denied"; refused twice, the
 *   system shows no dialog again (`canAskAgain` false).
 * - "Select photos" on the photo dialog leaves READ_MEDIA_IMAGES denied and grants
 *   READ_MEDIA_VISUAL_USER_SELECTED for the photos chosen; asking READ_MEDIA_IMAGES again shows
 *   the dialog again, which is how a user widens (or narrows) the selection.
 */
export type Grant = 'undetermined' | 'granted' | 'denied';

/** What the person taps on the photo dialog: all photos, some of them, or none. */
export type PhotoAnswer = { allow: 'all' } | { allow: 'selected'; photos: string[] } | 'deny';
export type CameraAnswer = 'allow' | 'deny';

export interface PermissionBundle {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

interface Permission {
  grant: Grant;
  refusals: number;
}

const fresh = (): Permission => ({ grant: 'undetermined', refusals: 0 });

export const FakeAndroid = {
  sdk: 34,
  images: fresh(),
  camera: fresh(),
  /** READ_MEDIA_VISUAL_USER_SELECTED, and the asset ids the person chose under it. */
  userSelected: false,
  selectedPhotos: new Set<string>(),
  /** Each system permission dialog shown, by the permission it asked. */
  dialogs: [] as string[],
  photoAnswers: [] as PhotoAnswer[],
  cameraAnswers: [] as CameraAnswer[],

  reset() {
    FakeAndroid.sdk = 34;
    FakeAndroid.images = fresh();
    FakeAndroid.camera = fresh();
    FakeAndroid.userSelected = false;
    FakeAndroid.selectedPhotos = new Set();
    FakeAndroid.dialogs = [];
    FakeAndroid.photoAnswers = [];
    FakeAndroid.cameraAnswers = [];
  },

  /** Sets the photo permissions as the person left them earlier (or in the system's settings). */
  photoAccess(access: 'undetermined' | 'all' | 'limited' | 'denied', photos: string[] = []) {
    FakeAndroid.images = {
      grant: access === 'all' ? 'granted' : access === 'undetermined' ? 'undetermined' : 'denied',
      refusals: access === 'denied' ? 1 : 0,
    };
    FakeAndroid.userSelected = access === 'limited';
    FakeAndroid.selectedPhotos = new Set(access === 'limited' ? photos : []);
  },

  cameraAccess(grant: Grant) {
    FakeAndroid.camera = { grant, refusals: grant === 'denied' ? 1 : 0 };
  },

  /** Read access as the media library checks it: full, or the person's selection. */
  canReadPhotos() {
    return FakeAndroid.images.grant === 'granted' || FakeAndroid.userSelected;
  },
};

export function bundleOf(permission: Permission): PermissionBundle {
  const granted = permission.grant === 'granted';
  return {
    status: permission.grant,
    granted,
    canAskAgain: granted || permission.refusals < 2,
    expires: 'never',
  };
}

const canAsk = (permission: Permission) =>
  permission.grant !== 'granted' && permission.refusals < 2;

/** The system's photo dialog, shown only where Android would show it. */
export function askForPhotos() {
  const permission = FakeAndroid.images;
  if (!canAsk(permission)) return;
  FakeAndroid.dialogs.push('READ_MEDIA_IMAGES');
  const answer = FakeAndroid.photoAnswers.shift() ?? 'deny';
  if (answer === 'deny') {
    FakeAndroid.images = { grant: 'denied', refusals: permission.refusals + 1 };
    FakeAndroid.userSelected = false;
    FakeAndroid.selectedPhotos = new Set();
  } else if (answer.allow === 'all') {
    FakeAndroid.images = { grant: 'granted', refusals: 0 };
  } else {
    FakeAndroid.images = { grant: 'denied', refusals: permission.refusals };
    FakeAndroid.userSelected = true;
    FakeAndroid.selectedPhotos = new Set(answer.photos);
  }
}

export function askForCamera() {
  const permission = FakeAndroid.camera;
  if (!canAsk(permission)) return;
  FakeAndroid.dialogs.push('CAMERA');
  const answer = FakeAndroid.cameraAnswers.shift() ?? 'deny';
  FakeAndroid.camera =
    answer === 'allow'
      ? { grant: 'granted', refusals: 0 }
      : { grant: 'denied', refusals: permission.refusals + 1 };
}

/** A rejection as an Expo module's CodedException reaches JavaScript: with its `code`. */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
