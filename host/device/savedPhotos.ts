import { File } from 'expo-file-system';
import type * as MediaLibrary from 'expo-media-library/legacy';

import { fileUri } from './filePaths';

export type MediaSaveApi = Pick<
  typeof MediaLibrary,
  | 'requestPermissionsAsync'
  | 'getAlbumAsync'
  | 'createAssetAsync'
  | 'createAlbumAsync'
  | 'getAssetsAsync'
>;

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

/**
 * Writes a saved picture into a media-library album ("Edited", "Collages"): the bytes go to a
 * file of the app's first, which the library then takes in; the file is removed either way, so
 * a full disk or a refused permission leaves nothing half-written behind.
 */
export function createPhotoSaver(deps: {
  media: MediaSaveApi;
  /** Plain folder path for the file written before the library takes it. */
  stagingFolder: string;
  newId(): string;
}) {
  return async function savePhoto(album: string, base64: string, type: string) {
    const file = new File(
      fileUri(`${deps.stagingFolder}${deps.newId()}.${EXTENSIONS[type] ?? 'jpg'}`),
    );
    try {
      const permission = await deps.media.requestPermissionsAsync(false, ['photo']);
      if (!permission.granted) throw new Error('no permission to save into the photo library');
      file.create({ intermediates: true, overwrite: true });
      file.write(base64, { encoding: 'base64' });
      const existing = await deps.media.getAlbumAsync(album);
      if (existing) return (await deps.media.createAssetAsync(file.uri, existing)).uri;
      const created = await deps.media.createAlbumAsync(album, undefined, undefined, file.uri);
      const { assets } = await deps.media.getAssetsAsync({
        album: created,
        first: 1,
        sortBy: [['creationTime', false]],
      });
      if (!assets[0]) throw new Error(`the new album ${album} holds no photo`);
      return assets[0].uri;
    } finally {
      if (file.exists) file.delete();
    }
  };
}
