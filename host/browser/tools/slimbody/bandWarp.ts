/**
 * The saved retouch's warp over bands of output rows: in the pixel workers where the render has
 * them (kit/pixelPool.ts), else in one pass here. Each band is handed only the source rows its
 * pixels can take their colour from, and gives the same pixels as one pass over the whole photo.
 */
import type { PixelContext } from '../../kit/bandColour';
import { rowBands, sampleBytes, SAMPLE_SIZE, type Made, type PixelPool } from '../../kit/pixelPool';
import { anyClear } from '../../kit/savedType';
import { sourceRows, warpRows, type Band, type Field, type PictureRows } from './warp';

export interface WarpTask {
  kind: 'warp';
  source: PictureRows & { data: Uint8ClampedArray<ArrayBuffer> };
  field: Field;
  band: Band;
  from: number;
  to: number;
}

export interface WarpResult {
  data: Uint8ClampedArray<ArrayBuffer>;
  clear: boolean;
}

/** One warp task, where it runs: the band's warped rows, and whether any pixel is not opaque. */
export function runWarpTask({ source, field, band, from, to }: WarpTask): WarpResult {
  const data = new Uint8ClampedArray(source.width * (to - from) * 4);
  warpRows(source, field, band, from, to, data);
  return { data, clear: anyClear(data) };
}

/** A small warp task with the render's own field and band, to warm a worker (see PixelPool.warm). */
export function warpSample(field: Field, band: Band): Made {
  const { width, height } = SAMPLE_SIZE;
  const data = sampleBytes(width * height * 4);
  const task: WarpTask = {
    kind: 'warp',
    source: { data, top: 0, width, height },
    field,
    band,
    from: 0,
    to: height,
  };
  return { task, transfer: [data.buffer] };
}

/**
 * Warps the picture on the canvas behind `ctx` in place; answers whether any pixel of the result
 * is not fully opaque. The bands are written back once all are done, so that a band run again
 * (its worker failed) reads the photo as it was.
 */
export async function warpInBands(
  ctx: PixelContext,
  width: number,
  height: number,
  field: Field,
  band: Band,
  pool: PixelPool | null,
): Promise<{ clear: boolean }> {
  const bands = rowBands(width, height, pool?.size ?? 0).map(([from, to]) => {
    const { top, bottom } = sourceRows(field, height, from, to);
    const task = (): WarpTask => ({
      kind: 'warp',
      source: { data: ctx.getImageData(0, top, width, bottom - top).data, top, width, height },
      field,
      band,
      from,
      to,
    });
    const result = pool
      ? pool.run<WarpResult>(() => {
          const made = task();
          return { task: made, transfer: [made.source.data.buffer] };
        })
      : Promise.resolve(runWarpTask(task()));
    return { from, to, result };
  });
  const results = await Promise.all(bands.map((b) => b.result));
  bands.forEach(({ from, to }, i) => {
    ctx.putImageData(new ImageData(results[i].data, width, to - from), 0, from);
  });
  return { clear: results.some((r) => r.clear) };
}
