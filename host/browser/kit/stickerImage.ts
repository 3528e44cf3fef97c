/**
 * A sticker as the editor and the collage maker draw it: never decoded past the size a layer is
 * drawn at. A pack's stickers are all decoded when a tool opens, so one that is huge (a pack
 * unpacked before unpacking bounded image sizes) would take its full size in memory at every tap.
 */
import { declaredSizeOfBlob, type Size } from '../imageSize';
import { fitWithin } from './limits';

/** The largest side a sticker is decoded at: a layer on a phone's screen is smaller. */
export const STICKER_DRAW_SIDE = 1024;
/** Past this a sticker is not drawn at all (the side unpacking holds a pack's images to). */
export const MAX_STICKER_SIDE = 4096;

export class StickerTooLarge extends Error {}

/**
 * The size to decode a sticker of the declared `size` at, or a refusal when it declares none or
 * more than MAX_STICKER_SIDE a side.
 */
export function stickerDrawSize(size: Size | undefined): Size {
  if (!size || size.width < 1 || size.height < 1)
    throw new StickerTooLarge('the sticker declares no size');
  if (size.width > MAX_STICKER_SIDE || size.height > MAX_STICKER_SIDE)
    throw new StickerTooLarge(
      `the sticker is ${size.width} × ${size.height}; at most ${MAX_STICKER_SIDE} px a side is drawn`,
    );
  return fitWithin(size, STICKER_DRAW_SIDE);
}

/**
 * The sticker's bytes as an image to draw: the file itself when it is small enough, else a PNG of
 * it downscaled to STICKER_DRAW_SIDE (made once, so no later draw decodes the large one).
 */
export async function stickerForDrawing(file: Blob): Promise<Blob> {
  const size = await declaredSizeOfBlob(file);
  const fit = stickerDrawSize(size);
  if (size && fit.width === size.width && fit.height === size.height) return file;
  const bitmap = await createImageBitmap(file, {
    resizeWidth: fit.width,
    resizeHeight: fit.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(fit.width, fit.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
