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
 * The photo decoded once, at the preview's size. The size comes from the file's header; only a
 * file whose header this cannot read is decoded whole first, then scaled from that bitmap.
 */
async function decodeOnce(
  blob: Blob,
  screenSide: number,
  whileDecoding: () => void,
): Promise<{ size: Size; preview: ImageBitmap }> {
  const head = readImageSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
  if (head) {
    const fit = previewSize(head, screenSide);
    const smaller = fit.width < head.width || fit.height < head.height;
    const decoding = createImageBitmap(blob, smaller ? scaled(fit) : {});
    whileDecoding();
    const preview = await decoding;
    // unscaled, the decoder's own answer holds over the header's
    return { size: smaller ? head : { width: preview.width, height: preview.height }, preview };
  }
  const decoding = createImageBitmap(blob);
  whileDecoding();
  const whole = await decoding;
  const size = { width: whole.width, height: whole.height };
  const fit = previewSize(size, screenSide);
  if (fit.width === size.width && fit.height === size.height) return { size, preview: whole };
  try {
    return { size, preview: await createImageBitmap(whole, scaled(fit)) };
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
