/** Opening a photo for the editor: its bytes, its size, and a screen-sized copy to preview. */
import { HEAD_BYTES, readImageSize } from './imageSize';
import { HUGE_PHOTO_PIXELS, previewSize, type Size } from './limits';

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

const scaled = (size: Size): ImageBitmapOptions => ({
  resizeWidth: size.width,
  resizeHeight: size.height,
  resizeQuality: 'high',
});

/**
 * A copy of `whole` at `size`, drawn on an offscreen canvas: here that is faster than the
 * decoder's own scaling, which also runs one photo at a time however many are asked for
 * (fifteen 12 MP photos: about 500 ms scaled by the decoder against 100 ms decoded whole).
 */
function scaledCopy(whole: ImageBitmap, size: Size): ImageBitmap | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(whole, 0, 0, size.width, size.height);
  return canvas.transferToImageBitmap();
}

/**
 * The photo decoded once, and a copy at the preview's size. A photo over HUGE_PHOTO_PIXELS (its
 * size read from the file's header) is never decoded whole: straight at the smaller size.
 */
async function decodeOnce(
  blob: Blob,
  screenSide: number,
  whileDecoding: () => void,
): Promise<{ size: Size; preview: ImageBitmap }> {
  const head = readImageSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
  if (head && head.width * head.height > HUGE_PHOTO_PIXELS) {
    const decoding = createImageBitmap(blob, scaled(previewSize(head, screenSide)));
    whileDecoding();
    return { size: head, preview: await decoding };
  }
  const decoding = createImageBitmap(blob);
  whileDecoding();
  const whole = await decoding;
  const size = { width: whole.width, height: whole.height };
  const fit = previewSize(size, screenSide);
  if (fit.width === size.width && fit.height === size.height) return { size, preview: whole };
  try {
    return {
      size,
      preview: scaledCopy(whole, fit) ?? (await createImageBitmap(whole, scaled(fit))),
    };
  } finally {
    whole.close();
  }
}

/**
 * Fetches and decodes the photo at `path`. `whileDecoding` runs once the decoder has the file
 * (it works off the page's thread): set-up that can overlap it.
 */
export async function openPhoto(
  path: string,
  screenSide: number,
  whileDecoding: () => void = () => undefined,
): Promise<OpenedPhoto> {
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    const { size, preview } = await decodeOnce(blob, screenSide, whileDecoding);
    if (size.width < 1 || size.height < 1) {
      preview.close();
      throw new Error('no pixels');
    }
    return { blob, ...size, preview, huge: size.width * size.height > HUGE_PHOTO_PIXELS };
  } catch (error) {
    throw new PhotoUnreadable(`${path}: ${String(error)}`);
  }
}
