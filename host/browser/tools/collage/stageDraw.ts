/** The preview's drawing: the same plan the saved file is made from, on the loaded previews. */
import type { CollageDocument } from './document';
import type { PhotoCache } from './photoCache';
import { drawPlan, planCollage } from './plan';

/** Sizes of the loaded photos, for planning; photos still loading or missing are left out. */
export function loadedSizes(doc: CollageDocument, photos: PhotoCache) {
  const sizes = new Map<string, { width: number; height: number }>();
  const images = new Map<string, ImageBitmap>();
  for (const cell of doc.cells) {
    const photo = cell.path === null ? null : photos.loaded(cell.path);
    if (cell.path !== null && photo) {
      sizes.set(cell.path, photo);
      images.set(cell.path, photo.preview);
    }
  }
  return { sizes, images };
}

/** Draws the collage into a canvas of CSS size w × h at the screen's pixel density. */
export function drawCollage(
  canvas: HTMLCanvasElement,
  doc: CollageDocument,
  photos: PhotoCache,
  width: number,
  height: number,
  density: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const w = Math.max(1, Math.round(width * density));
  const h = Math.max(1, Math.round(height * density));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const { sizes, images } = loadedSizes(doc, photos);
  drawPlan(ctx, planCollage(doc, sizes, w, h), images);
}
