import type * as MediaLibrary from 'expo-media-library/legacy';

/** The permission calls of expo-media-library's legacy API the host reads access with. */
export type PhotoPermissionApi = Pick<
  typeof MediaLibrary,
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'presentPermissionsPickerAsync'
>;

export type PhotoAccess = 'all' | 'limited' | 'none';

type Response = Pick<MediaLibrary.PermissionResponse, 'granted' | 'accessPrivileges'>;

export function accessOf(response: Response): PhotoAccess {
  if (!response.granted) return 'none';
  return response.accessPrivileges === 'limited' ? 'limited' : 'all';
}

const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

/**
 * The photo library's access as the person left it. The system's dialog is shown only when it was
 * never asked: on Android 14 asking again while some photos are granted opens the dialog on
 * every call, and a refusal stays a refusal until the person acts.
 */
export async function photoAccess(media: PhotoPermissionApi): Promise<PhotoAccess> {
  const current = await media.getPermissionsAsync(false, PHOTOS);
  if (current.status !== 'undetermined') return accessOf(current);
  return accessOf(await media.requestPermissionsAsync(false, PHOTOS));
}

/** The label of the person's own way to widen access from a tool, or null when there is none. */
export async function widerAccessOffer(media: PhotoPermissionApi): Promise<string | null> {
  const current = await media.getPermissionsAsync(false, PHOTOS);
  const access = accessOf(current);
  if (access === 'limited') return 'Select more photos';
  return access === 'none' && current.canAskAgain ? 'Allow access to photos' : null;
}

/**
 * The person's own "select more photos" from a tool: with some photos granted, the system's
 * selection again; refused but askable, the dialog again. Answers the access after it.
 */
export async function widenPhotoAccess(media: PhotoPermissionApi): Promise<PhotoAccess> {
  const current = await media.getPermissionsAsync(false, PHOTOS);
  const access = accessOf(current);
  if (access === 'limited') {
    await media.presentPermissionsPickerAsync(['photo']);
    return accessOf(await media.getPermissionsAsync(false, PHOTOS));
  }
  if (access === 'all' || !current.canAskAgain) return access;
  return accessOf(await media.requestPermissionsAsync(false, PHOTOS));
}

/** A rejection of a library query because read access is missing (revoked since it was read). */
export const isPermissionError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'ERR_PERMISSIONS';
