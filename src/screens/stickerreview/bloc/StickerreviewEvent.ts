/*
 * The preview bloc's one request, carrying the pack to show.
 */
import type { StickerModel } from '../../../core/models';

export abstract class StickerreviewEvent {}

export class StartGenareStickerEvent extends StickerreviewEvent {
  constructor(readonly stickerModel: StickerModel) {
    super();
  }
}
