/**
 * The render worker's side of drawing over the colour step in bands (see bandCompose.ts): the
 * blur's soft copy is made once from the whole coloured picture, then every band draws it and the
 * layers over its own rows in the pixel workers.
 */
import type { BandResult, ColouredBand, PixelContext } from './bandColour';
import type { ComposeImages, ComposeTask } from './bandCompose';
import type { Size } from './limits';
import { inTurns } from './inTurns';
import type { PixelPool } from './pixelPool';
import { isVectorLayer, type Recipe } from './recipe';
import { softCopy, type MakeCanvas } from './render';

/**
 * True when the bands can draw what goes over this recipe's colour: its layers are images. A
 * vector layer is drawn from a canvas of its own, and a redaction reads the picture around it.
 */
export function composable(recipe: Recipe): boolean {
  return recipe.layers.every((layer) => !isVectorLayer(layer));
}

/**
 * At most this much memory for the pixel workers' picture-sized canvases together: two at 12 MP.
 * More workers drawing bands save little time (the drawing is a small part of a save) and each
 * holds a whole picture while it does.
 */
const PICTURES_BUDGET = 100 * 2 ** 20;

/**
 * How many of `workers` draw the bands of a `width` × `height` picture, each on a canvas of its
 * own: as many as the budget holds, and none (one pass instead) where that is fewer than two.
 */
export function composeWorkers(width: number, height: number, workers: number): number {
  const fit = Math.floor(PICTURES_BUDGET / (width * height * 4));
  const count = Math.min(workers, fit);
  return count >= 2 ? count : 0;
}

/**
 * True when the bands draw what goes over this recipe's colour themselves: there is something to
 * draw (a blur or a layer), the bands can draw all of it, and the workers' canvases fit.
 */
export function composesInBands(recipe: Recipe, { width, height }: Size, workers: number): boolean {
  const over = recipe.blur.mode !== 'none' || recipe.layers.length > 0;
  return over && composable(recipe) && composeWorkers(width, height, workers) > 0;
}

let lastKey = 0;
/** One render's bands at a time, so that a worker's kept images are always the running render's. */
let composing: Promise<unknown> = Promise.resolve();

/**
 * Draws the recipe's blur and layers over the coloured `canvas` (behind `ctx`), band by band in
 * the pool, starting from the colour step's own bands (whose buffers are handed on). The bands
 * are written back once all are done, so that a band run again (its worker failed) reads the
 * coloured picture from the canvas.
 */
export function composeInBands(...args: Parameters<typeof composeNow>): Promise<void> {
  const run = composing.then(() => composeNow(...args));
  composing = run.catch(() => undefined);
  return run;
}

async function composeNow(
  canvas: OffscreenCanvas,
  ctx: PixelContext,
  recipe: Recipe,
  bands: readonly ColouredBand[],
  images: [string, ImageBitmap][],
  makeCanvas: MakeCanvas,
  pool: PixelPool,
): Promise<void> {
  const { width, height } = canvas;
  const softCanvas = softCopy(canvas, recipe, makeCanvas);
  const soft = softCanvas ? await createImageBitmap(softCanvas as OffscreenCanvas) : null;
  const layers = recipe.layers.filter((layer) => !isVectorLayer(layer));
  const draw: ComposeImages = { key: ++lastKey, soft, layers, images };
  // the images are copied into every message that carries them: once a worker is enough
  const sent = new Set<Worker>();
  const make = (coloured: ColouredBand, worker: Worker | null, withImages: boolean) => {
    const y = coloured.top + coloured.from;
    const rows = coloured.to - coloured.from;
    // moved to a worker the first time; read from the canvas again when that is run again
    const band =
      coloured.data.byteLength > 0
        ? coloured
        : { data: ctx.getImageData(0, y, width, rows).data, top: y, from: 0, to: rows };
    const known = !withImages && worker !== null && sent.has(worker);
    if (worker) sent.add(worker);
    const task: ComposeTask = {
      kind: 'compose',
      band,
      width,
      height,
      draw: known ? draw.key : draw,
    };
    return { task, transfer: [band.data.buffer] };
  };
  try {
    const results = new Array<BandResult>(bands.length);
    // No more bands out at once than canvases allowed: the pool hands each to its first free
    // worker, so the same few workers draw them all.
    await inTurns(
      composeWorkers(width, height, pool.size),
      bands.map((coloured, i) => async () => {
        results[i] = await pool
          .run<BandResult>((worker) => make(coloured, worker, false))
          // a worker that let its images go (idle a while) is sent them again
          .catch(() => pool.run<BandResult>((worker) => make(coloured, worker, true)));
      }),
    );
    bands.forEach((band, i) => {
      const image = new ImageData(results[i].data, width, band.to - band.from);
      ctx.putImageData(image, 0, band.top + band.from);
    });
  } finally {
    soft?.close();
  }
}
