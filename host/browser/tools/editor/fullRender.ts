/**
 * The full-resolution render of a recipe into an image file. `renderJob` runs in the render
 * worker (renderWorker.ts) and, where no worker starts, on the page; the job is plain data plus
 * transferable images, so both places get exactly the same input.
 */
import { colourInBands, colourSample } from '../../kit/bandColour';
import type { ColourTask } from '../../kit/bandColour';
import type { PictureTask } from '../../kit/bandCompose';
import type { BatchTask } from '../../pixelTasks';
import { composeInBands, composesInBands, composeWorkers } from '../../kit/composeInBands';
import { colourParams, isIdentity, type ColourParams } from '../../kit/colour';
import { createGpuColour, type GpuColour } from '../../kit/gpuColour';
import {
  fitWithin,
  MAX_CANVAS_PIXELS,
  MAX_CANVAS_SIDE,
  withLongSide,
  type Size,
} from '../../kit/limits';
import { rowBands, type Made, type PixelPool } from '../../kit/pixelPool';
import { outputSize, type Recipe } from '../../kit/recipe';
import type { RenderResult } from '../../kit/renderClient';
import {
  context2d,
  drawOverColour,
  renderGeometry,
  renderRecipe,
  type AnyCanvas,
  type Drawable,
  type MakeCanvas,
  type RenderOptions,
  type RenderSource,
} from '../../kit/render';
import { hasClearPixel, mayBeClear, savedTypeFor } from '../../kit/savedType';

export interface RenderJob {
  source: Blob;
  /** The source's own pixel size (the page has decoded it once already). */
  sourceWidth: number;
  sourceHeight: number;
  recipe: Recipe;
  /** Layer images by layer id, text already drawn for `saveSize(...).width`. */
  layers: [string, ImageBitmap][];
  /** 'kept': PNG when the result has a clear pixel, else JPEG (see kit/savedType.ts). */
  type: 'image/jpeg' | 'image/png' | 'image/webp' | 'kept';
  quality: number;
  /** A download's chosen long side; none keeps the full resolution. */
  longSide?: number | null;
}

/**
 * The size the saved file gets: the crop at full resolution, within the canvas limits, and within
 * `longSide` where a download chose one. `reduced` says the limits cut it, not the choice.
 */
export function saveSize(
  recipe: Recipe,
  sourceWidth: number,
  sourceHeight: number,
  longSide?: number | null,
): Size & { reduced: boolean } {
  const full = outputSize(recipe, sourceWidth, sourceHeight);
  const fitted = fitWithin(full, MAX_CANVAS_SIDE, MAX_CANVAS_PIXELS);
  const reduced = fitted.width < full.width || fitted.height < full.height;
  return { ...(longSide ? withLongSide(fitted, longSide) : fitted), reduced };
}

/**
 * Makes a render's canvases and empties them all once it is done: a worker's garbage is
 * collected late, and a 12 MP canvas holds 48 MB until then.
 */
function canvasMaker(): { make: MakeCanvas; empty(): void } {
  const made: AnyCanvas[] = [];
  const make: MakeCanvas = (w, h) => {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(w, h)
        : Object.assign(document.createElement('canvas'), { width: w, height: h });
    made.push(canvas);
    return canvas;
  };
  return {
    make,
    empty() {
      for (const canvas of made.splice(0)) canvas.width = canvas.height = 0;
    },
  };
}

let gpu: GpuColour | null | undefined;

/**
 * The GPU for a full-resolution render, unless it is a software one: there, uploading a photo's
 * pixels and reading them back costs more than the CPU's sums (measured: 640 against 400 ms for
 * 12 MP).
 */
function sharedGpu(makeCanvas: MakeCanvas): GpuColour | null {
  if (gpu === undefined) {
    gpu = createGpuColour(makeCanvas(1, 1));
    if (gpu?.software) {
      gpu.dispose();
      gpu = null;
    }
  }
  return gpu;
}

/** Puts the picture over white, in place: no second picture-sized canvas. */
function onWhite(ctx: ReturnType<typeof context2d>, width: number, height: number) {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}

async function toBlob(canvas: HTMLCanvasElement | OffscreenCanvas, type: string, quality: number) {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))),
      type,
      quality,
    ),
  );
}

/**
 * A chosen size is kept to the pixel: the decode's rounding can leave a cropped render one off.
 */
function exactly(canvas: ReturnType<MakeCanvas>, size: Size | null, makeCanvas: MakeCanvas) {
  if (!size || (canvas.width === size.width && canvas.height === size.height)) return canvas;
  const out = makeCanvas(size.width, size.height);
  const ctx = context2d(out);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, 0, 0, size.width, size.height);
  return out;
}

/**
 * The recipe at full size. Without a GPU the colour step runs over bands of rows, in the pixel
 * workers when there is a pool; it answers whether it found a pixel that is not fully opaque
 * (`clear`; null where nothing looked). On an opaque picture the pool's bands go on to draw the
 * blur and the layers over themselves (a picture with clear pixels is not sent through twice:
 * reading it back and writing it again could round its colours).
 */
async function drawRecipe(
  source: RenderSource,
  recipe: Recipe,
  options: RenderOptions & { layerBitmaps: [string, ImageBitmap][] },
  pool: PixelPool | null,
): Promise<{ canvas: AnyCanvas; clear: boolean | null }> {
  const params = colourParams(recipe);
  if (options.gpu || isIdentity(params))
    return { canvas: renderRecipe(source, recipe, options), clear: null };
  const canvas = renderGeometry(source, recipe, options.makeCanvas);
  const ctx = context2d(canvas);
  const { clear, bands } = await colourInBands(ctx, canvas.width, canvas.height, params, pool);
  if (pool && bands.length > 1 && !clear && composesInBands(recipe, canvas, pool.size)) {
    const { layerBitmaps, makeCanvas } = options;
    await composeInBands(
      canvas as OffscreenCanvas,
      ctx,
      recipe,
      bands,
      layerBitmaps,
      makeCanvas,
      pool,
    );
  } else drawOverColour(canvas, recipe, options);
  return { canvas, clear };
}

/**
 * What pixel worker `slot` runs while the photo decodes: a sample of the colour step and, when it
 * is one of those that will draw bands over themselves, the making of the canvas of the output's
 * `size` they draw on.
 */
function warmingSample(
  params: ColourParams,
  recipe: Recipe,
  size: Size,
  workers: number,
  slot: number,
): Made {
  const colour = colourSample(params);
  const drawing = composeWorkers(size.width, size.height, workers);
  if (!composesInBands(recipe, size, workers) || slot >= drawing) return colour;
  const { width, height } = size;
  const picture: PictureTask = { kind: 'picture', width, height };
  const task: BatchTask = { kind: 'batch', tasks: [colour.task as ColourTask, picture] };
  return { task, transfer: colour.transfer };
}

export async function renderJob(
  job: RenderJob,
  options: { useGpu?: boolean; pool?: PixelPool | null } = {},
): Promise<RenderResult> {
  const target = saveSize(job.recipe, job.sourceWidth, job.sourceHeight, job.longSide);
  const full = outputSize(job.recipe, job.sourceWidth, job.sourceHeight);
  const scale = target.width / full.width;
  // Decoded straight at the size the limits allow, so a huge photo never needs a huge canvas.
  const width = Math.max(1, Math.round(job.sourceWidth * scale));
  const height = Math.max(1, Math.round(job.sourceHeight * scale));
  const canvases = canvasMaker();
  const makeCanvas = canvases.make;
  // the GPU's canvas outlives the render
  const gpu = options.useGpu === false ? null : sharedGpu(canvasMaker().make);
  // the pool is for the colour step on the CPU
  const pool = gpu ? null : (options.pool ?? null);
  // the workers start, and compile the colour step's sums, while the photo decodes
  if (pool && rowBands(width, height, pool.size).length > 1) {
    const params = colourParams(job.recipe);
    pool.warm(
      isIdentity(params)
        ? undefined
        : (slot) =>
            warmingSample(
              params,
              job.recipe,
              outputSize(job.recipe, width, height),
              pool.size,
              slot,
            ),
    );
  }
  const bitmap =
    scale < 1
      ? await createImageBitmap(job.source, {
          resizeWidth: width,
          resizeHeight: height,
          resizeQuality: 'high',
        })
      : await createImageBitmap(job.source);
  try {
    const { canvas: drawn, clear } = await drawRecipe(
      { image: bitmap, width: bitmap.width, height: bitmap.height },
      job.recipe,
      {
        makeCanvas,
        gpu,
        layerImages: new Map<string, Drawable>(job.layers),
        layerBitmaps: job.layers,
      },
      pool,
    );
    const canvas = exactly(drawn, job.longSide ? target : null, makeCanvas);
    // What is drawn over the colour step keeps an opaque picture opaque; a rescale may not.
    const looked = clear === false && canvas === drawn;
    const scan = () =>
      mayBeClear(job.source) &&
      !looked &&
      hasClearPixel(context2d(canvas), canvas.width, canvas.height);
    const type = job.type === 'kept' ? savedTypeFor(scan()) : job.type;
    // a JPEG has no clear pixels: they go onto white, as a page shows them, not black
    const flattened = type === 'image/jpeg' && job.type !== 'kept' && scan();
    if (flattened) onWhite(context2d(canvas), canvas.width, canvas.height);
    const blob = await toBlob(canvas, type, job.quality);
    return {
      blob,
      width: canvas.width,
      height: canvas.height,
      reduced: target.reduced,
      ...(flattened ? { flattened } : {}),
    };
  } finally {
    bitmap.close();
    for (const [, image] of job.layers) image.close();
    canvases.empty();
  }
}
