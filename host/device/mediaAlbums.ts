import type * as MediaLibrary from 'expo-media-library/legacy';

import { fromLegacyUri } from './filePaths';
import type { AlbumEntry } from './ownPhotos';
import { isPermissionError, photoAccess, type PhotoPermissionApi } from './photoAccess';

/** The parts of expo-media-library's legacy API the host reads the device's albums with. */
export type MediaAlbumsApi = PhotoPermissionApi &
  Pick<typeof MediaLibrary, 'getAlbumsAsync' | 'getAssetsAsync'>;

/** Assets asked for per page: a few round trips for a large library, not one huge answer. */
const PAGE = 500;

async function albumPhotos(media: MediaAlbumsApi, album: MediaLibrary.Album) {
  const entries: AlbumEntry[] = [];
  let after: string | undefined;
  for (;;) {
    const page = await media.getAssetsAsync({
      album,
      mediaType: 'photo',
      sortBy: [['creationTime', false]],
      first: PAGE,
      ...(after === undefined ? {} : { after }),
    });
    for (const asset of page.assets) {
      const path = fromLegacyUri(asset.uri);
      if (path !== undefined) entries.push({ name: album.title, path });
    }
    if (!page.hasNextPage || page.assets.length === 0) return entries;
    after = page.endCursor;
  }
}

const NO_ACCESS =
  "default host: no permission to read the photo library; listing the app's own photos";

/**
 * The device's photos album by album, newest first inside each. Without permission there are
 * none (and a line says so); with Android 14's partial access, the ones the user granted.
 */
export async function listMediaPhotos(
  media: MediaAlbumsApi,
  log: (line: string) => void,
): Promise<AlbumEntry[]> {
  const access = await photoAccess(media);
  if (access === 'none') {
    log(NO_ACCESS);
    return [];
  }
  if (access === 'limited') {
    log('default host: photo access is limited to the photos the user chose; listing those');
  }
  try {
    const albums = await media.getAlbumsAsync();
    const lists = [];
    for (const album of albums) {
      lists.push(await albumPhotos(media, album));
    }
    return lists.flat();
  } catch (error) {
    // Access taken away in the system's settings between the check and the queries.
    if (!isPermissionError(error)) throw error;
    log(NO_ACCESS);
    return [];
  }
}
