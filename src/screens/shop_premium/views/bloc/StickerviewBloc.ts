import { RedisterChannel } from '../../../../core/channel';
import { StickerModel } from '../../../../core/models';
import { delay } from '../../../../core/util/delay';
import { Bloc } from '../../../../platform/bloc';
import {
  LoadStickerEvent,
  StartDownloadFileEvent,
  type StickerviewEvent,
} from './StickerviewEvent';
import {
  LoadStickerState,
  ShowLoadingState,
  StickerviewInitial,
  type StickerviewState,
} from './StickerviewState';

/** Pause before each catalogue request. */
export const LOAD_DELAY_MS = 300;

/** Decodes the host's catalogue; one bad pack fails the whole list. */
export function decodeCatalogue(reply: unknown[] | null): StickerModel[] {
  return (reply ?? []).map((entry) => StickerModel.fromJson(entry));
}

/** The sticker list's holder: loads the catalogue and turns download taps into dialog requests. */
export class StickerviewBloc extends Bloc<StickerviewEvent, StickerviewState> {
  constructor() {
    super(new StickerviewInitial());
    this.on(LoadStickerEvent, (_event, emit) => this.loadSticker(emit));
    this.on(StartDownloadFileEvent, (event, emit) => {
      emit(new ShowLoadingState(event.zipUrl, event.namePackage));
    });
  }

  async loadSticker(emit: (state: StickerviewState) => void): Promise<void> {
    try {
      await delay(LOAD_DELAY_MS);
      const listSticker = decodeCatalogue(await RedisterChannel.getListSticker());
      emit(new LoadStickerState(Object.freeze(listSticker)));
    } catch (error) {
      console.log(`loadSticker failed: ${String(error)}`);
      this.addError(error);
    }
  }
}
