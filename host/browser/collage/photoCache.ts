/**
 * The collage's photos, each loaded once however many cells show it: the file's bytes (for the
 * full-size render) and a small copy for the preview and the layout thumbnails.
 */

export interface LoadedPhoto {
  blob: Blob;
  width: number;
  height: number;
  preview: ImageBitmap;
}

export type OpenPhoto = (path: string) => Promise<LoadedPhoto>;

/** Long side of the preview copies: enough for a zoomed cell on a phone screen. */
export const PREVIEW_SIDE = 1024;

/** Fetches and decodes a photo, keeping only a copy of at most `side` px on its long side. */
export async function openPhoto(path: string, side = PREVIEW_SIDE): Promise<LoadedPhoto> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    if (width < 1 || height < 1) throw new Error('no pixels');
    const scale = Math.min(1, side / Math.max(width, height));
    const preview = await createImageBitmap(image, {
      resizeWidth: Math.max(1, Math.round(width * scale)),
      resizeHeight: Math.max(1, Math.round(height * scale)),
      resizeQuality: 'high',
    });
    return { blob, width, height, preview };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Photos decoded at once: a few keep the page busy without holding fifteen full decodes. */
const AT_ONCE = 3;

export interface PhotoCache {
  /** The photo, or null when it does not draw (the same answer for every later call). */
  get(path: string): Promise<LoadedPhoto | null>;
  /** What has loaded so far, without waiting. */
  loaded(path: string): LoadedPhoto | null | undefined;
  dispose(): void;
}

export function createPhotoCache(open: OpenPhoto = openPhoto): PhotoCache {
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
    if (running >= AT_ONCE) await new Promise<void>((go) => waiting.push(go));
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
