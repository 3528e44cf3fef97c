export abstract class GalleryEvent {}

/** Load the host's photo list. */
export class GetFileGalleryEvent extends GalleryEvent {}
