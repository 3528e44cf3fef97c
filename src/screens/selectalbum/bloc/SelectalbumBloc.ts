import { RedisterChannel } from '../../../core/channel';
import type { AlbumModel } from '../../../core/models';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { photoListFrom } from '../../gallery/photoList';
import { GetFileGalleryEvent, type SelectalbumEvent } from './SelectalbumEvent';
import {
  GalleryListAlbumState,
  SelectalbumInitial,
  type SelectalbumState,
} from './SelectalbumState';

export class SelectalbumBloc extends Bloc<SelectalbumEvent, SelectalbumState> {
  constructor() {
    super(new SelectalbumInitial());
    this.on(GetFileGalleryEvent, (_event, emit) => this.loadFile(emit));
  }

  private async loadFile(emit: Emitter<SelectalbumState>): Promise<void> {
    let listAlbum: AlbumModel[];
    try {
      listAlbum = photoListFrom(await RedisterChannel.getListAlbum());
    } catch (error) {
      console.log(`SelectalbumBloc loadFile failed: ${String(error)}`);
      listAlbum = [];
    }
    emit(new GalleryListAlbumState(listAlbum));
  }
}
