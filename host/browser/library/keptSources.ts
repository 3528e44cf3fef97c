/**
 * How a kept edit names the photo it was made on: by the library's own id ("photo:<id>") or by a
 * sample's path on this site ("sample:/samples/…"), never by an address that lives only as long
 * as a page (an object address) or one that leads elsewhere. Edits kept before these names
 * existed hold the photo's address; one of the library's own addresses is still understood.
 */
import { PHOTO_ID, PHOTO_PATH_PREFIX } from './photoUrls';

export type KeptSource = { photo: string } | { sample: string };

/** A sample's path: under /samples/, plain names only (no "..", no query, no escapes). */
const SAMPLE_PATH = /^\/samples\/(?:[\w%-][\w%.-]*\/)*[\w%-][\w%.-]*$/;

export function keptSourceName(source: KeptSource): string {
  return 'photo' in source ? `photo:${source.photo}` : `sample:${source.sample}`;
}

/** The source a kept name stands for, or undefined when it names none that could be ours. */
export function sourceFromName(name: unknown, origin: string): KeptSource | undefined {
  if (typeof name !== 'string' || name.length > 2048) return undefined;
  if (name.startsWith('photo:')) {
    const id = name.slice('photo:'.length);
    return PHOTO_ID.test(id) ? { photo: id } : undefined;
  }
  if (name.startsWith('sample:')) {
    const path = name.slice('sample:'.length);
    return SAMPLE_PATH.test(path) && !path.split('/').includes('..') ? { sample: path } : undefined;
  }
  // Kept before: the photo's own address on this site, or a sample's.
  const own = `${origin}${PHOTO_PATH_PREFIX}`;
  if (name.startsWith(own) && PHOTO_ID.test(name.slice(own.length)))
    return { photo: name.slice(own.length) };
  if (name.startsWith(`${origin}/samples/`))
    return sourceFromName(`sample:${name.slice(origin.length)}`, origin);
  return undefined;
}
