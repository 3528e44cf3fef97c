/** Opening a photo for the editor: its bytes, its size, and a screen-sized copy to preview. */
import { HUGE_PHOTO_PIXELS, previewSize } from './limits';

export interface OpenedPhoto {
  blob: Blob;
  width: number;
  height: number;
  /** A copy no larger than the screen needs. */
  preview: ImageBitmap;
  /** True for photos over HUGE_PHOTO_PIXELS (they are only ever decoded downscaled). */
  huge: boolean;
}

export class PhotoUnreadable extends Error {}

/** The photo's natural size, read by the browser's image decoder without a full canvas. */
async function naturalSize(blob: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function openPhoto(path: string, screenSide: number): Promise<OpenedPhoto> {
  let blob: Blob;
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    blob = await response.blob();
    const size = await naturalSize(blob);
    if (size.width < 1 || size.height < 1) throw new Error('no pixels');
    const fit = previewSize(size, screenSide);
    const preview = await createImageBitmap(blob, {
      resizeWidth: fit.width,
      resizeHeight: fit.height,
      resizeQuality: 'high',
    });
    return { blob, ...size, preview, huge: size.width * size.height > HUGE_PHOTO_PIXELS };
  } catch (error) {
    throw new PhotoUnreadable(`${path}: ${String(error)}`);
  }
}
