/**
 * Preview states: nothing yet, or the finished thumbnail addresses.
 */
export abstract class StickerreviewState {}

export class StickerreviewInitial extends StickerreviewState {}

export class StartGenareStickerState extends StickerreviewState {
  constructor(readonly listThumbnail: readonly string[]) {
    super();
  }
}
