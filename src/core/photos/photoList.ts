import { RedisterChannel } from '../channel';
import { AlbumModel } from '../models';

/**
 * The host's photo list as entries, in host order. Anything but a list is no photos; an element
 * that does not decode throws, so the caller drops the whole list rather than show part of it.
 */
export function photoListFrom(reply: unknown): AlbumModel[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((element: unknown) => AlbumModel.fromJson(element));
}

/**
 * The device's photos for a screen's load: any failure is logged under `tag`, handed to `onError`
 * and is no photos.
 */
export async function loadDevicePhotos(
  tag: string,
  onError: (error: unknown) => void = () => {},
): Promise<AlbumModel[]> {
  try {
    return photoListFrom(await RedisterChannel.getListAlbum());
  } catch (error) {
    console.log(`${tag} loadFile failed: ${String(error)}`);
    onError(error);
    return [];
  }
}
