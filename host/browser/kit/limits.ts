/** Size rules for the pictures the editor decodes and the files it writes. */

/** Past this many pixels a photo opens downscaled for the preview. */
export const HUGE_PHOTO_PIXELS = 50_000_000;
/** The largest canvas the editor asks a browser for: every engine it runs on draws one this big. */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_PIXELS = 50_000_000;

export interface Size {
  width: number;
  height: number;
}

/** The size scaled down (never up), keeping the aspect, to fit `maxSide` and `maxPixels`. */
export function fitWithin(size: Size, maxSide: number, maxPixels = Infinity): Size {
  const scale = Math.min(
    1,
    maxSide / size.width,
    maxSide / size.height,
    Math.sqrt(maxPixels / (size.width * size.height)),
  );
  if (scale >= 1) return { ...size };
  return {
    width: Math.max(1, Math.floor(size.width * scale)),
    height: Math.max(1, Math.floor(size.height * scale)),
  };
}

/** Where a long side can be typed in, for a downloaded file. */
export const LONG_SIDE_RANGE = { min: 16, max: MAX_CANVAS_SIDE } as const;

/**
 * The size with its longer side brought down to `longSide` (never up: a small photo keeps its
 * size), the shorter side in proportion.
 */
export function withLongSide(size: Size, longSide: number): Size {
  const long = Math.max(size.width, size.height);
  if (long <= longSide) return { ...size };
  const k = longSide / long;
  return size.width >= size.height
    ? { width: longSide, height: Math.max(1, Math.round(size.height * k)) }
    : { width: Math.max(1, Math.round(size.width * k)), height: longSide };
}

/** Preview source size for a screen of `screenSide` device pixels along its longer side. */
export function previewSize(size: Size, screenSide: number): Size {
  return fitWithin(size, Math.max(256, Math.round(screenSide)));
}
