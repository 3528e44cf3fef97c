/**
 * A collage turned into plain drawing steps at one pixel size: the same steps draw the preview on
 * the page and the saved collage in the render worker.
 */
import { placement, type Size } from './cellView';
import type { CollageDocument } from './document';
import { layoutGeometry, type Rect } from './geometry';

export interface PlannedPhoto {
  path: string;
  /** The cell, clipped with rounded corners of `radius`. */
  clip: Rect;
  radius: number;
  /** Canvas transform [a, b, c, d, e, f]; the photo is drawn at (-width/2, -height/2). */
  transform: [number, number, number, number, number, number];
  width: number;
  height: number;
}

export interface CollagePlan {
  width: number;
  height: number;
  background: string;
  photos: PlannedPhoto[];
}

/** `sizes` holds each loaded photo's size; cells whose photo is empty or did not load stay bare. */
export function planCollage(
  doc: CollageDocument,
  sizes: ReadonlyMap<string, Size>,
  width: number,
  height: number,
): CollagePlan {
  const geometry = layoutGeometry(doc.root, doc.frame, width, height);
  const photos: PlannedPhoto[] = [];
  doc.cells.forEach((cell, i) => {
    const rect = geometry.cells[i];
    const size = cell.path === null ? undefined : sizes.get(cell.path);
    if (!rect || !size || cell.path === null || rect.width <= 0 || rect.height <= 0) return;
    const { cx, cy, scale, angle } = placement(rect, size, cell.view);
    const cos = Math.round(Math.cos(angle)) * scale;
    const sin = Math.round(Math.sin(angle)) * scale;
    photos.push({
      path: cell.path,
      clip: rect,
      radius: Math.min(geometry.radius, rect.width / 2, rect.height / 2),
      transform: [cos, sin, -sin, cos, cx, cy],
      width: size.width,
      height: size.height,
    });
  });
  return { width, height, background: doc.frame.background, photos };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws a plan; photos missing from `images` are skipped. */
export function drawPlan(
  ctx: Context2D,
  plan: CollagePlan,
  images: ReadonlyMap<string, CanvasImageSource>,
  scale = 1,
): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = plan.background;
  ctx.fillRect(0, 0, plan.width, plan.height);
  ctx.imageSmoothingQuality = 'high';
  for (const photo of plan.photos) {
    const image = images.get(photo.path);
    if (!image) continue;
    const { x, y, width, height } = photo.clip;
    ctx.save();
    ctx.beginPath();
    if (photo.radius > 0) ctx.roundRect(x, y, width, height, photo.radius);
    else ctx.rect(x, y, width, height);
    ctx.clip();
    const m = photo.transform;
    ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.drawImage(image, -photo.width / 2, -photo.height / 2, photo.width, photo.height);
    ctx.restore();
  }
}
