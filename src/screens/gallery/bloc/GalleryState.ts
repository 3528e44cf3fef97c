import type { AlbumModel } from '../../../core/models';

export abstract class GalleryState {}

/** Until the first load has finished. */
export class GalleryInitial extends GalleryState {}

export class GalleryListAlbumState extends GalleryState {
  constructor(readonly listAlbum: readonly AlbumModel[]) {
    super();
  }
}
