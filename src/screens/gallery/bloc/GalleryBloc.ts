/*
 * Answers a load event with a single state that holds the device's photos, after a fixed pause.
 */
import { Bloc, type Emitter } from '../../../platform/bloc';
import { loadDevicePhotos } from '../../../core/photos';
import { delay } from '../../../core/util/delay';
import { GetFileGalleryEvent, type GalleryEvent } from './GalleryEvent';
import { GalleryInitial, GalleryListAlbumState, type GalleryState } from './GalleryState';

/** Pause before asking the host, so the page transition is not competing with the load. */
export const GALLERY_LOAD_DELAY_MS = 300;

export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  constructor() {
    super(new GalleryInitial());
    this.on(GetFileGalleryEvent, (_event, emit) => this.loadFile(emit));
  }

  /**
   * A load that fails reports its error through addError and still ends in a list state, an empty
   * one, so listeners are not left waiting.
   */
  private async loadFile(emit: Emitter<GalleryState>): Promise<void> {
    await delay(GALLERY_LOAD_DELAY_MS);
    emit(
      new GalleryListAlbumState(
        await loadDevicePhotos('GalleryBloc', (error) => this.addError(error)),
      ),
    );
  }
}
