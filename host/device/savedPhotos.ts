import { File } from 'expo-file-system';
import type * as MediaLibrary from 'expo-media-library/legacy';

import { fileUri, fromLegacyUri } from './filePaths';
import { accessOf, isPermissionError } from './photoAccess';

export type MediaSaveApi = Pick<
  typeof MediaLibrary,
  | 'getPermissionsAsync'
  | 'getAlbumAsync'
  | 'createAssetAsync'
  | 'createAlbumAsync'
  | 'getAssetsAsync'
>;

/** Where a saved picture went: its path, and the album the library shows it in. */
export interface SavedPhoto {
  path: string;
  album: string;
}

/** The library's folder for a new photo given no album: what the phone's gallery names it. */
export const DEFAULT_SAVE_ALBUM = 'DCIM';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

const libraryPath = (uri: string) => fromLegacyUri(uri) ?? uri;

/** Into the album, which needs read access to be found; the asset's path either way. */
async function intoAlbum(media: MediaSaveApi, album: string, uri: string): Promise<string> {
  const existing = await media.getAlbumAsync(album);
  if (existing) return libraryPath((await media.createAssetAsync(uri, existing)).uri);
  const created = await media.createAlbumAsync(album, undefined, undefined, uri);
  const { assets } = await media.getAssetsAsync({
    album: created,
    first: 1,
    sortBy: [['creationTime', false]],
  });
  if (!assets[0]) throw new Error(`the new album ${album} holds no photo`);
  return libraryPath(assets[0].uri);
}

/**
 * Puts a photo file (with its extension) into the media library: into `album` where read access
 * lets the album be found, else as a plain new photo, which needs no permission on Android 13+.
 */
export async function placeInLibrary(
  media: MediaSaveApi,
  album: string,
  uri: string,
  log: (line: string) => void,
): Promise<SavedPhoto> {
  const access = accessOf(await media.getPermissionsAsync(false, ['photo']));
  if (access !== 'none') {
    try {
      return { path: await intoAlbum(media, album, uri), album };
    } catch (error) {
      if (!isPermissionError(error)) throw error;
      log(`default host: no read access to find the album ${album}; saving the photo on its own`);
    }
  }
  const asset = await media.createAssetAsync(uri);
  return { path: libraryPath(asset.uri), album: DEFAULT_SAVE_ALBUM };
}

/**
 * Puts a saved picture into the media library ("Edited", "Collages"; see placeInLibrary). The
 * picture arrives as a file of the app's (its bytes written as they came), named here with the
 * extension the library reads its type from; the file is removed either way, so a full disk
 * leaves nothing half-written behind.
 */
export function createPhotoSaver(deps: {
  media: MediaSaveApi;
  /** Plain folder path for the file written before the library takes it. */
  stagingFolder: string;
  newId(): string;
  log(line: string): void;
}) {
  return async function savePhoto(album: string, arrived: File, type: string): Promise<SavedPhoto> {
    const file = new File(
      fileUri(`${deps.stagingFolder}${deps.newId()}.${EXTENSIONS[type] ?? 'jpg'}`),
    );
    try {
      arrived.moveSync(file, { overwrite: true });
      return await placeInLibrary(deps.media, album, file.uri, deps.log);
    } finally {
      if (arrived.exists) arrived.delete();
      if (file.exists) file.delete();
    }
  };
}
