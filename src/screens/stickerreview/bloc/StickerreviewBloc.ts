/*
 * Handles its single event synchronously, so the addresses are emitted before control returns to
 * the caller.
 */
import { Bloc } from '../../../platform/bloc';
import { stickerResourceBase } from '../stickerBase';
import { thumbnailAddresses } from '../thumbnailAddresses';
import { StartGenareStickerEvent, type StickerreviewEvent } from './StickerreviewEvent';
import {
  StartGenareStickerState,
  StickerreviewInitial,
  type StickerreviewState,
} from './StickerreviewState';

/** The preview's holder: turns a pack into the addresses of its thumbnails. */
export class StickerreviewBloc extends Bloc<StickerreviewEvent, StickerreviewState> {
  constructor() {
    super(new StickerreviewInitial());
    this.on(StartGenareStickerEvent, (event, emit) => this.startGanere(event, emit));
  }

  startGanere(event: StartGenareStickerEvent, emit: (state: StickerreviewState) => void): void {
    try {
      const { namePackage, thumbnailLength } = event.stickerModel;
      const list = thumbnailAddresses(stickerResourceBase(), namePackage, thumbnailLength);
      // Frozen before it is shared, so a listener cannot alter the list held in the state.
      emit(new StartGenareStickerState(Object.freeze(list)));
    } catch (error) {
      // Reached before anything is emitted when building the list throws, so the previous state
      // stays current.
      console.log(`startGanere failed: ${String(error)}`);
      this.addError(error);
    }
  }
}
