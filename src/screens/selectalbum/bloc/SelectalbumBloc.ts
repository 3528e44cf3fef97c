/*
 * Turns a load event into a single list state, with load errors passed to addError.
 */
import { Bloc, type Emitter } from '../../../platform/bloc';
import { loadDevicePhotos } from '../../../core/photos';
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
    // The await sits inside emit's argument, so nothing is emitted until the load has ended; the
    // initial state stands until then.
    emit(
      new GalleryListAlbumState(
        await loadDevicePhotos('SelectalbumBloc', (error) => this.addError(error)),
      ),
    );
  }
}
