import type { AlbumModel } from '../../../core/models';

export abstract class SelectalbumState {}

/** Until the load has finished. */
export class SelectalbumInitial extends SelectalbumState {}

/** The photo list in host order. Not the gallery's state of the same name. */
export class GalleryListAlbumState extends SelectalbumState {
  constructor(readonly listAlbum: readonly AlbumModel[]) {
    super();
  }
}
