/** The saved retouch: the warp applied to every pixel of the photo's own file. */
import type { RenderResult } from '../../kit/renderClient';
import { fitWithin, MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE } from '../../kit/limits';
import { rowBands, type PixelPool } from '../../kit/pixelPool';
import { mayBeClear, savedTypeFor } from '../../kit/savedType';
import { warpInBands, warpSample } from './bandWarp';
import { createGlWarp } from './glWarp';
import type { Band, Field } from './warp';

export interface SlimJob {
  photo: Blob;
  /** The photo's own pixel size (the page has decoded it once already). */
  sourceWidth: number;
  sourceHeight: number;
  field: Field;
  band: Band;
  /** 'kept': PNG when the result has a clear pixel, else JPEG or the source's own lossless PNG. */
  type: string;
  quality: number;
}

type Canvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  return Object.assign(document.createElement('canvas'), { width, height });
}

function encode(canvas: Canvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('could not encode'))), type, quality),
  );
}

/** Set once this thread's GPU turned out to draw in software: a context costs 10–40 ms to ask. */
let softwareGpu = false;

/**
 * The warp on the GPU, encoded straight from the GL canvas (no read-back into a 2D one); null
 * where there is no WebGL2 for a picture this size, or only a software one (measured on 12 MP:
 * 1.2–1.6 s against 1.1–1.4 s on the CPU). Same sums as the preview's, so the same look.
 */
async function warpOnGpu(bitmap: ImageBitmap, job: SlimJob): Promise<Blob | null> {
  if (softwareGpu) return null;
  // a source that may have clear parts needs its pixels looked at: the CPU path does that
  if (job.type === 'kept' && mayBeClear(job.photo)) return null;
  const type = job.type === 'kept' ? keptType(job.photo, false) : job.type;
  // sized once the GPU has said yes: a software one is turned down before any big buffer
  const canvas = makeCanvas(1, 1);
  const view = createGlWarp(canvas, bitmap, {
    hardwareOnly: true,
    onSoftware: () => (softwareGpu = true),
  });
  if (!view) return null;
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  try {
    view.render(job.field, job.band);
    return await encode(canvas, type, job.quality);
  } finally {
    view.dispose();
    view.release();
  }
}

/**
 * The field and band are shares of the photo, so a photo too big for a canvas warps the same.
 * On the CPU the warp runs over bands of rows, in the pixel workers when there is a pool.
 */
export async function renderSlim(
  job: SlimJob,
  { useGpu = true, pool = null }: { useGpu?: boolean; pool?: PixelPool | null } = {},
): Promise<RenderResult> {
  const full = { width: job.sourceWidth, height: job.sourceHeight };
  const size = fitWithin(full, MAX_CANVAS_SIDE, MAX_CANVAS_PIXELS);
  const reduced = size.width < full.width || size.height < full.height;
  // the workers start, and compile the warp's sums, while the photo decodes
  if (pool && rowBands(size.width, size.height, pool.size).length > 1)
    pool.warm(() => warpSample(job.field, job.band));
  const bitmap = await createImageBitmap(
    job.photo,
    reduced ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } : {},
  );
  try {
    const done = useGpu ? await warpOnGpu(bitmap, job).catch(() => null) : null;
    if (done) return { blob: done, width: bitmap.width, height: bitmap.height, reduced };
    const canvas = makeCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    ctx.drawImage(bitmap, 0, 0);
    const { width, height } = bitmap;
    const { clear } = await warpInBands(ctx, width, height, job.field, job.band, pool);
    const type = job.type === 'kept' ? keptType(job.photo, clear) : job.type;
    const blob = await encode(canvas, type, job.quality);
    return { blob, width: bitmap.width, height: bitmap.height, reduced };
  } finally {
    bitmap.close();
  }
}

/**
 * The saved file's type: PNG wherever a pixel is clear (the warp moves only what is there, so
 * it keeps the photo's clear parts); else a JPEG, except that a lossless source stays lossless.
 */
function keptType(source: Blob, clear: boolean): string {
  if (clear && mayBeClear(source)) return 'image/png';
  return source.type === 'image/jpeg' || source.type === 'image/webp'
    ? savedTypeFor(false)
    : 'image/png';
}
