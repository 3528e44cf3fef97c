import { AlbumModel } from '../../core/models';

/**
 * The host's photo list as entries, in host order. Anything but a list is no photos; an element
 * that does not decode throws, so the caller drops the whole list rather than show part of it.
 */
export function photoListFrom(reply: unknown): AlbumModel[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((element: unknown) => AlbumModel.fromJson(element));
}
