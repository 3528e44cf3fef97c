/**
 * Requests the catalogue bloc accepts: reload the list, or download one pack.
 */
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
