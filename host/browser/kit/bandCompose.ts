/**
 * What a full-resolution render draws over its colour step (the blur's soft copy, then the
 * sticker and text layers), over bands of rows in the pixel workers (pixelPool.ts). Each band is
 * drawn on a canvas the picture's own size, clipped to the band's rows, so every draw lands where
 * it does in one pass and gives the same pixels (a band on a canvas of its own size, drawn moved
 * up to it, does not: an image's sampling there shifts by a fraction of a pixel).
 */
import type { BandResult, ColouredBand } from './bandColour';
import { drawImageLayer, drawSoft } from './layerDraw';
import type { Layer } from './recipe';
import { anyClear } from './savedType';

/** What every band of one render draws over itself: sent to each worker once, then named by `key`. */
export interface ComposeImages {
  key: number;
  soft: ImageBitmap | null;
  /** Image layers only, bottom first, and their images by layer id. */
  layers: Layer[];
  images: [string, ImageBitmap][];
}

export interface ComposeTask {
  kind: 'compose';
  band: ColouredBand;
  width: number;
  height: number;
  /** The render's images, or the key of those this worker was sent with an earlier band. */
  draw: ComposeImages | number;
}

/** Readies the picture-sized canvas for a render's bands, while its photo decodes. */
export interface PictureTask {
  kind: 'picture';
  width: number;
  height: number;
}

/** The picture-sized canvas a worker draws its bands on, kept for the next band of that size. */
let picture: OffscreenCanvas | null = null;

/** The images of the render whose bands this worker draws (one render composes at a time). */
let kept: ComposeImages | null = null;
let release: ReturnType<typeof setTimeout> | undefined;

/**
 * Kept images and canvas are let go soon after a render's last band: they can be large, and the
 * next band of a render comes within a band's time.
 */
const KEEP_MS = 250;

function releaseSoon() {
  clearTimeout(release);
  release = setTimeout(() => {
    kept = null;
    // emptied, not only dropped: its pixels go now, not at this worker's next collection
    if (picture) picture.width = picture.height = 0;
    picture = null;
  }, KEEP_MS);
}

function imagesFor(draw: ComposeImages | number): ComposeImages {
  if (typeof draw !== 'number') kept = draw;
  else if (kept?.key !== draw) throw new Error('a band came without the images it draws');
  return kept;
}

function pictureContext(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (picture?.width !== width || picture.height !== height)
    picture = new OffscreenCanvas(width, height);
  const ctx = picture.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas context');
  return ctx;
}

/**
 * Makes the canvas a worker draws a `width` × `height` picture's bands on and has its memory
 * given (a first draw does that, for the whole canvas), so that the first band does not wait.
 */
export function runPictureTask({ width, height }: PictureTask): BandResult {
  pictureContext(width, height).putImageData(new ImageData(1, 1), 0, 0);
  releaseSoon();
  return { data: new Uint8ClampedArray(4), clear: false };
}

/** One compose task, where it runs: the band's own rows with the soft copy and layers over them. */
export function runComposeTask(task: ComposeTask): BandResult {
  const { band, width, height } = task;
  const { soft, layers, images } = imagesFor(task.draw);
  const y = band.top + band.from;
  const rows = band.to - band.from;
  const ctx = pictureContext(width, height);
  ctx.putImageData(
    new ImageData(band.data, width, band.data.length / (width * 4)),
    0,
    band.top,
    0,
    band.from,
    width,
    rows,
  );
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, y, width, rows);
  ctx.clip();
  if (soft) drawSoft(ctx, soft, width, height);
  const byId = new Map(images);
  for (const layer of layers) {
    const image = byId.get(layer.id);
    if (image) drawImageLayer(ctx, layer, image, width, height);
  }
  ctx.restore();
  const data = ctx.getImageData(0, y, width, rows).data;
  releaseSoon();
  return { data, clear: anyClear(data) };
}
