export abstract class SelectalbumEvent {}

/** Load the host's photo list. Not the gallery's event of the same name. */
export class GetFileGalleryEvent extends SelectalbumEvent {}
