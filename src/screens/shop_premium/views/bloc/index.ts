export { LOAD_DELAY_MS, StickerviewBloc, decodeCatalogue } from './StickerviewBloc';
export { LoadStickerEvent, StartDownloadFileEvent, StickerviewEvent } from './StickerviewEvent';
export {
  LoadStickerState,
  ShowLoadingState,
  StickerviewInitial,
  StickerviewState,
} from './StickerviewState';
