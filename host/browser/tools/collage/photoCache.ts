/**
 * The collage's photos, each loaded once however many cells show it: the file's bytes (for the
 * full-size render) and a small copy for the preview and the layout thumbnails.
 */
import { openPhoto } from '../../kit/load';

export interface LoadedPhoto {
  blob: Blob;
  width: number;
  height: number;
  preview: ImageBitmap;
}

export type OpenPhoto = (path: string) => Promise<LoadedPhoto>;

/** Long side of the preview copies: enough for a zoomed cell on a phone screen. */
export const PREVIEW_SIDE = 1024;

const openPreviewed: OpenPhoto = (path) => openPhoto(path, PREVIEW_SIDE);

/**
 * Photos decoded at once: one per core the browser decodes on, and no more than two per GB of the
 * device's memory (each decode holds the whole photo for a moment); at least three.
 */
export function decodesAtOnce(cores?: number, memoryGB?: number): number {
  const byCores = cores && cores > 0 ? cores : 3;
  const byMemory = memoryGB && memoryGB > 0 ? memoryGB * 2 : Infinity;
  return Math.max(3, Math.min(16, byCores, byMemory));
}

const AT_ONCE =
  typeof navigator === 'object'
    ? decodesAtOnce(
        navigator.hardwareConcurrency,
        (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
      )
    : 3;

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
        photo.then((result) => done.set(path, result));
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
