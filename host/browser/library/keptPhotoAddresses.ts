import type { StoredPhoto } from './photos';
import { photoUrl } from './photoUrls';

export interface KeptPhotoAddressDeps {
  /** Whether the photo worker answers the photos' own addresses in this page. */
  workerServes(): Promise<boolean>;
  origin: string;
  createObjectUrl(blob: Blob): string;
}

/**
 * The address a kept photo is drawn from. The worker's answer is asked once per page life, so a
 * photo keeps one address while the page lives: its own (answered by the worker) where the worker
 * serves the page, else one object address per photo, made on first use and reused after.
 */
export function createKeptPhotoAddresses({
  workerServes,
  origin,
  createObjectUrl,
}: KeptPhotoAddressDeps): (photo: StoredPhoto) => Promise<string> {
  let served: Promise<boolean> | undefined;
  const objectUrls = new Map<string, string>();
  const objectUrl = (photo: StoredPhoto) => {
    let url = objectUrls.get(photo.id);
    if (url === undefined) {
      url = createObjectUrl(photo.blob);
      objectUrls.set(photo.id, url);
    }
    return url;
  };
  return async (photo) => {
    served ??= workerServes();
    return (await served) ? photoUrl(origin, photo.id) : objectUrl(photo);
  };
}
