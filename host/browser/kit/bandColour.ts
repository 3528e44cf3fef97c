/**
 * The colour step of a full-resolution render on the CPU, over bands of the picture's rows: in
 * the pixel workers where the render has them (pixelPool.ts), else in one pass here. Either way
 * the pixels are those of one pass over the whole picture (a band carries the rows around it
 * that sharpening reads, and its place for the vignette).
 */
import type { ColourParams } from './colour';
import { colourRows, type RowBand } from './cpuColour';
import { rowBands, sampleBytes, SAMPLE_SIZE, type Made, type PixelPool } from './pixelPool';
import { anyClear } from './savedType';

/** The worker's type, which a page's 2D context matches too. */
export type PixelContext = Pick<OffscreenCanvasRenderingContext2D, 'getImageData' | 'putImageData'>;

export interface ColourTask {
  kind: 'colour';
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  params: ColourParams;
  band: RowBand;
}

/** A band's pixels, and whether any of them is not fully opaque. */
export interface BandResult {
  data: Uint8ClampedArray<ArrayBuffer>;
  clear: boolean;
}

/** One colour task, where it runs: in place, and the band's own rows looked at for clear ones. */
export function runColourTask({ data, width, params, band }: ColourTask): BandResult {
  colourRows(data, width, params, band);
  return { data, clear: anyClear(data.subarray(band.from * width * 4, band.to * width * 4)) };
}

/** A small colour task with the render's own settings, to warm a worker (see PixelPool.warm). */
export function colourSample(params: ColourParams): Made {
  const { width, height } = SAMPLE_SIZE;
  const data = sampleBytes(width * height * 4);
  const band: RowBand = { height, top: 0, from: 0, to: height };
  const task: ColourTask = { kind: 'colour', data, width, params, band };
  return { task, transfer: [data.buffer] };
}

/** A coloured band as it came back: picture rows from `top`, of which [from, to) are its own. */
export interface ColouredBand {
  data: Uint8ClampedArray<ArrayBuffer>;
  top: number;
  from: number;
  to: number;
}

/**
 * Colours the `width` × `height` picture behind `ctx` in place; answers whether any pixel of the
 * result is not fully opaque, and the bands' pixels (free to be handed on). The bands are written
 * back once all are done, so that a band run again (its worker failed) reads the picture as it was.
 */
export async function colourInBands(
  ctx: PixelContext,
  width: number,
  height: number,
  params: ColourParams,
  pool: PixelPool | null,
): Promise<{ clear: boolean; bands: ColouredBand[] }> {
  const halo = params.sharpen > 0 ? 1 : 0;
  const bands = rowBands(width, height, pool?.size ?? 0).map(([from, to]) => {
    const top = Math.max(0, from - halo);
    const rows = Math.min(height, to + halo) - top;
    const band: RowBand = { height, top, from: from - top, to: to - top };
    const task = (): ColourTask => ({
      kind: 'colour',
      data: ctx.getImageData(0, top, width, rows).data,
      width,
      params,
      band,
    });
    const result = pool
      ? pool.run<BandResult>(() => {
          const made = task();
          return { task: made, transfer: [made.data.buffer] };
        })
      : Promise.resolve(runColourTask(task()));
    return { band, rows, result };
  });
  const results = await Promise.all(bands.map((b) => b.result));
  const coloured = bands.map(({ band, rows }, i) => {
    const image = new ImageData(results[i].data, width, rows);
    ctx.putImageData(image, 0, band.top, 0, band.from, width, band.to - band.from);
    return { data: results[i].data, top: band.top, from: band.from, to: band.to };
  });
  return { clear: results.some((r) => r.clear), bands: coloured };
}
