import { AlbumModel } from '../models';

/** The gallery's mode from its route argument: the argument's text form, "null" for none. */
export function galleryModeFrom(argument: unknown): string {
  if (argument === undefined || argument === null) return 'null';
  return typeof argument === 'string' ? argument : String(argument);
}

/** The collage selection's album from its route argument; anything but a list of photos is refused. */
export function albumImagesFrom(argument: unknown): AlbumModel[] {
  if (argument === undefined || argument === null) return [];
  if (Array.isArray(argument) && argument.every((entry) => entry instanceof AlbumModel)) {
    return argument as AlbumModel[];
  }
  throw new TypeError('SelectImagePage: the argument must be a list of AlbumModel entries');
}
