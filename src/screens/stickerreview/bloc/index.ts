export { StickerreviewBloc } from './StickerreviewBloc';
export { StartGenareStickerEvent, StickerreviewEvent } from './StickerreviewEvent';
export {
  StartGenareStickerState,
  StickerreviewInitial,
  StickerreviewState,
} from './StickerreviewState';
