import { Iterables } from '../../core/local';
import type { AlbumModel } from '../../core/models';

/** One album of the picker: its name and its photos in host order (never empty). */
export interface Album {
  readonly name: string;
  readonly photos: readonly AlbumModel[];
}

/** The photo list grouped by album name, albums in order of their first photo. */
export function albumsOf(listAlbum: readonly AlbumModel[]): Album[] {
  const grouped = Iterables.groupBy(listAlbum, (photo) => photo.nameAibum);
  return Array.from(grouped, ([name, photos]) => ({ name, photos }));
}

export function photoCountText(album: Album): string {
  return `${album.photos.length} photos`;
}
