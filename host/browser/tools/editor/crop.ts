/** Crop rules in the frame's fractions: fixed ratios, handle drags and pinches. */
import { clampCrop, MIN_CROP, type CropRect } from '../../kit/recipe';

export interface CropRatio {
  id: string;
  label: string;
  /** width over height in pixels; null = free, 'original' = the photo's own */
  value: number | null | 'original';
}

export const CROP_RATIOS: readonly CropRatio[] = [
  { id: 'free', label: 'Free', value: null },
  { id: 'original', label: 'Original', value: 'original' },
  { id: '1:1', label: '1:1', value: 1 },
  { id: '4:5', label: '4:5', value: 4 / 5 },
  { id: '3:4', label: '3:4', value: 3 / 4 },
  { id: '9:16', label: '9:16', value: 9 / 16 },
  { id: '16:9', label: '16:9', value: 16 / 9 },
];

/** A ratio in pixels as a ratio of the frame's fractions (w over h). */
const fractionRatio = (pixelRatio: number, frameW: number, frameH: number) =>
  (pixelRatio * frameH) / frameW;

/** The largest rectangle of the ratio inside `crop`, centred on it. */
export function fitRatio(
  crop: CropRect,
  pixelRatio: number,
  frameW: number,
  frameH: number,
): CropRect {
  const r = fractionRatio(pixelRatio, frameW, frameH);
  let w = crop.w;
  let h = w / r;
  if (h > crop.h) {
    h = crop.h;
    w = h * r;
  }
  return { x: crop.x + (crop.w - w) / 2, y: crop.y + (crop.h - h) / 2, w, h };
}

export type Handle = 'nw' | 'ne' | 'sw' | 'se' | 'move';

/**
 * The crop after dragging a handle by (dx, dy) frame fractions. Corners keep the opposite
 * corner fixed; with a ratio the height follows the width. Stays inside the frame.
 */
export function dragCrop(
  crop: CropRect,
  handle: Handle,
  dx: number,
  dy: number,
  pixelRatio: number | null,
  frameW: number,
  frameH: number,
): CropRect {
  if (handle === 'move') {
    return clampCrop({ ...crop, x: crop.x + dx, y: crop.y + dy });
  }
  const west = handle === 'nw' || handle === 'sw';
  const north = handle === 'nw' || handle === 'ne';
  const right = crop.x + crop.w;
  const bottom = crop.y + crop.h;
  const anchorX = west ? right : crop.x;
  const anchorY = north ? bottom : crop.y;
  const maxW = west ? anchorX : 1 - anchorX;
  const maxH = north ? anchorY : 1 - anchorY;
  let w = Math.min(maxW, Math.max(MIN_CROP, crop.w + (west ? -dx : dx)));
  let h = Math.min(maxH, Math.max(MIN_CROP, crop.h + (north ? -dy : dy)));
  if (pixelRatio !== null) {
    const r = fractionRatio(pixelRatio, frameW, frameH);
    h = w / r;
    if (h > maxH) {
      h = maxH;
      w = h * r;
    }
  }
  return { x: west ? anchorX - w : anchorX, y: north ? anchorY - h : anchorY, w, h };
}

/** The crop scaled about its centre by `factor` (a pinch), keeping its ratio and the frame. */
export function pinchCrop(crop: CropRect, factor: number): CropRect {
  const limit = Math.min(1 / crop.w, 1 / crop.h);
  const f = Math.min(limit, Math.max(MIN_CROP / Math.min(crop.w, crop.h), factor));
  const w = crop.w * f;
  const h = crop.h * f;
  return clampCrop({ x: crop.x + (crop.w - w) / 2, y: crop.y + (crop.h - h) / 2, w, h });
}
