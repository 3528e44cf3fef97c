/**
 * The collage's photos, each loaded once however many cells show it: the file's bytes (for the
 * full-size render) and a small copy for the preview and the layout thumbnails.
 */
import { openPhoto } from '../../kit/load';
import { AT_ONCE, PREVIEW_SIDE } from './opening';

export interface LoadedPhoto {
  blob: Blob;
  width: number;
  height: number;
  preview: ImageBitmap;
}

export type OpenPhoto = (path: string) => Promise<LoadedPhoto>;

const openPreviewed: OpenPhoto = (path) => openPhoto(path, PREVIEW_SIDE);

export interface PhotoCache {
  /** The photo, or null when it does not draw (the same answer for every later call). */
  get(path: string): Promise<LoadedPhoto | null>;
  /** What has loaded so far, without waiting. */
  loaded(path: string): LoadedPhoto | null | undefined;
  dispose(): void;
}

export function createPhotoCache(open: OpenPhoto = openPreviewed, atOnce = AT_ONCE): PhotoCache {
  const pending = new Map<string, Promise<LoadedPhoto | null>>();
  const done = new Map<string, LoadedPhoto | null>();
  const waiting: (() => void)[] = [];
  let running = 0;
  // A finished load hands its slot straight to the next one waiting.
  const next = () => {
    const go = waiting.shift();
    if (go) go();
    else running--;
  };
  const limited = async (path: string) => {
    if (running >= atOnce) await new Promise<void>((go) => waiting.push(go));
    else running++;
    try {
      return await open(path);
    } finally {
      next();
    }
  };
  return {
    get(path) {
      let photo = pending.get(path);
      if (!photo) {
        photo = limited(path).then(
          (loaded) => loaded,
          (error: unknown) => {
            console.warn(`collage: the photo ${path} does not draw`, error);
            return null;
          },
        );
        // never rejects: a photo that does not draw is already null
        void photo.then((result) => done.set(path, result));
        pending.set(path, photo);
      }
      return photo;
    },
    loaded: (path) => done.get(path),
    dispose() {
      for (const photo of done.values()) photo?.preview.close();
      done.clear();
      pending.clear();
    },
  };
}
