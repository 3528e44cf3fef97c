/**
 * The type a result is kept as: a picture with any clear pixel is kept as PNG, so its clear parts
 * stay clear; any other as JPEG. PNG rather than WebP: `npm run bench -- clear-formats` found
 * lossless WebP a third the size but four times slower to encode (12 MP: 2.0 MB in 1.1 s against
 * 7.1 MB in 0.26 s), and lossy WebP changes the pixels.
 */
export type SavedType = 'image/png' | 'image/jpeg';

/** Pixels read at once while looking for a clear one, so a huge canvas never needs a huge copy. */
const STRIP_PIXELS = 4_000_000;

// the worker's type, which a page's context matches too
type Readable = Pick<OffscreenCanvasRenderingContext2D, 'getImageData'>;

/** True when any pixel of RGBA `data` is not fully opaque. */
export function anyClear(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

/** True when any pixel of the `width` × `height` picture is not fully opaque. */
export function hasClearPixel(ctx: Readable, width: number, height: number): boolean {
  const rows = Math.max(1, Math.floor(STRIP_PIXELS / Math.max(1, width)));
  for (let y = 0; y < height; y += rows) {
    if (anyClear(ctx.getImageData(0, y, width, Math.min(rows, height - y)).data)) return true;
  }
  return false;
}

/** A JPEG source has no clear pixel to keep, so its results are not scanned. */
export const mayBeClear = (source: Blob) => source.type !== 'image/jpeg';

export function savedTypeFor(clear: boolean): SavedType {
  return clear ? 'image/png' : 'image/jpeg';
}

export const extensionOf = (type: string) =>
  type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
