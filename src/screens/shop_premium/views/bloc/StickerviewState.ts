/*
 * States of the catalogue bloc. ShowLoadingState carries one download request and no list, so
 * views that draw the list must skip it.
 */
import type { StickerModel } from '../../../../core/models';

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
