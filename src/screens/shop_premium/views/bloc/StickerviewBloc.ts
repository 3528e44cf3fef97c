import { RedisterChannel } from '../../../../core/channel';
import { StickerModel } from '../../../../core/models';
import { delay } from '../../../../core/util/delay';
import { Bloc } from '../../../../platform/bloc';

export abstract class StickerviewEvent {}

export class LoadStickerEvent extends StickerviewEvent {}

export class StartDownloadFileEvent extends StickerviewEvent {
  constructor(
    readonly zipUrl: string,
    readonly namePackage: string,
  ) {
    super();
  }
}

export abstract class StickerviewState {}

export class StickerviewInitial extends StickerviewState {}

export class LoadStickerState extends StickerviewState {
  constructor(readonly listSticker: readonly StickerModel[]) {
    super();
  }
}

export class ShowLoadingState extends StickerviewState {
  constructor(
    readonly zipUrl: string,
    readonly namePackage: string,
  ) {
    super();
  }
}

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
    }
  }
}
