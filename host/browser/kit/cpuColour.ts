/**
 * The colour step on the CPU: for contexts without WebGL2, and for full-resolution saves, where it
 * beats the GPU of a machine without one (the upload and the read-back of a big picture cost
 * more than the sums). The arithmetic is `shade`'s, unrolled: the steps a recipe leaves at zero
 * are skipped, and exposure and the byte scale are folded into the matrix.
 */
import { hasLevels, levels, type ColourParams } from './colour';
import { curveTableAt } from './curves';

// the worker's type, which a page's context matches too
type Context2D = Pick<OffscreenCanvasRenderingContext2D, 'getImageData' | 'putImageData'>;

/**
 * Where a band of rows sits in its picture, so that a band coloured alone gives exactly the
 * pixels the whole picture would: `data` holds picture rows from `top` on, the rows [from, to)
 * of `data` are coloured, and a row above or below them (when there is one) is only read, as a
 * neighbour for sharpening. At the picture's edges the edge row is repeated.
 */
export interface RowBand {
  /** The whole picture's height (the vignette is centred on the picture, not the band). */
  height: number;
  top: number;
  from: number;
  to: number;
}

/** The colour step over RGBA bytes of a `width` × `height` picture, in place. */
export function colourPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  p: ColourParams,
) {
  colourRows(data, width, p, { height, top: 0, from: 0, to: height });
}

/** The colour step over the band's rows of `data`, in place (see RowBand). */
export function colourRows(data: Uint8ClampedArray, width: number, p: ColourParams, band: RowBand) {
  const plain =
    p.sharpen <= 0 &&
    p.shadows === 0 &&
    p.highlights === 0 &&
    p.vignette === 0 &&
    !hasLevels(p) &&
    !p.curve;
  if (plain) matrixRows(data, width, p, band.from, band.to);
  else allRows(data, width, p, band);
}

/**
 * The colour step of a recipe with no sharpening, tones, levels or vignette: the matrix and the
 * saturation only, the same sums in the same order as allRows, in a loop the engine keeps lean
 * (the photo editor's filters on their own, the commonest save).
 */
export function matrixRows(
  data: Uint8ClampedArray,
  width: number,
  p: ColourParams,
  from: number,
  to: number,
) {
  const e = p.exposure / 255;
  const m = p.matrix;
  const [r0, r1, r2, g0, g1, g2, b0, b1, b2] = [0, 1, 2, 4, 5, 6, 8, 9, 10].map((i) => m[i] * e);
  const [ro, go, bo] = [m[3], m[7], m[11]];
  const s = p.saturation;
  for (let i = from * width * 4, end = to * width * 4; i < end; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    let nr = r0 * r + r1 * g + r2 * b + ro;
    let ng = g0 * r + g1 * g + g2 * b + go;
    let nb = b0 * r + b1 * g + b2 * b + bo;
    const l = 0.299 * nr + 0.587 * ng + 0.114 * nb;
    nr = (l + (nr - l) * s) * 255;
    ng = (l + (ng - l) * s) * 255;
    nb = (l + (nb - l) * s) * 255;
    data[i] = nr <= 0 ? 0 : nr >= 255 ? 255 : (nr + 0.5) | 0;
    data[i + 1] = ng <= 0 ? 0 : ng >= 255 ? 255 : (ng + 0.5) | 0;
    data[i + 2] = nb <= 0 ? 0 : nb >= 255 ? 255 : (nb + 0.5) | 0;
  }
}

/** Every step of the colour step over the band's rows of `data`, in place (see RowBand). */
export function allRows(data: Uint8ClampedArray, width: number, p: ColourParams, band: RowBand) {
  const { height, top, from, to } = band;
  const last = data.length / (width * 4) - 1;
  const k = p.sharpen;
  const source = k > 0 ? new Uint8ClampedArray(data) : data;
  const e = p.exposure / 255;
  const m = p.matrix;
  const [r0, r1, r2, g0, g1, g2, b0, b1, b2] = [0, 1, 2, 4, 5, 6, 8, 9, 10].map((i) => m[i] * e);
  const [ro, go, bo] = [m[3], m[7], m[11]];
  const s = p.saturation;
  const toned = p.shadows !== 0 || p.highlights !== 0;
  const shadows = p.shadows * 0.4;
  const highlights = p.highlights * 0.4;
  const vignette = p.vignette * 0.85;
  const levelled = hasLevels(p);
  const { curve } = p;
  const across = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const d = (x + 0.5) / width - 0.5;
    across[x] = d * d;
  }
  for (let y = from; y < to; y++) {
    const dy = (top + y + 0.5) / height - 0.5;
    const down2 = dy * dy;
    const row = y * width;
    const up = (y > 0 ? y - 1 : y) * width;
    const down = (y < last ? y + 1 : y) * width;
    for (let x = 0; x < width; x++) {
      const i = (row + x) * 4;
      let r = source[i];
      let g = source[i + 1];
      let b = source[i + 2];
      if (k > 0) {
        // the four neighbours, edges repeated, as the shader's clamped samples
        const left = (row + (x > 0 ? x - 1 : x)) * 4;
        const right = (row + (x < width - 1 ? x + 1 : x)) * 4;
        const top = (up + x) * 4;
        const bottom = (down + x) * 4;
        r += k * (r - (source[left] + source[right] + source[top] + source[bottom]) / 4);
        g +=
          k *
          (g - (source[left + 1] + source[right + 1] + source[top + 1] + source[bottom + 1]) / 4);
        b +=
          k *
          (b - (source[left + 2] + source[right + 2] + source[top + 2] + source[bottom + 2]) / 4);
      }
      let nr = r0 * r + r1 * g + r2 * b + ro;
      let ng = g0 * r + g1 * g + g2 * b + go;
      let nb = b0 * r + b1 * g + b2 * b + bo;
      const l = 0.299 * nr + 0.587 * ng + 0.114 * nb;
      nr = l + (nr - l) * s;
      ng = l + (ng - l) * s;
      nb = l + (nb - l) * s;
      if (toned) {
        const c = l < 0 ? 0 : l > 1 ? 1 : l;
        const tone = shadows * (1 - c) * (1 - c) + highlights * c * c;
        nr += tone;
        ng += tone;
        nb += tone;
      }
      if (levelled) {
        nr = levels(nr, p);
        ng = levels(ng, p);
        nb = levels(nb, p);
      }
      if (curve) {
        nr = curveTableAt(curve, 0, nr);
        ng = curveTableAt(curve, 1, ng);
        nb = curveTableAt(curve, 2, nb);
      }
      let scale = 255;
      if (vignette !== 0) {
        let t = (Math.sqrt(across[x] + down2) * 1.41421356 - 0.35) / 0.65;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        scale = 255 * (1 - vignette * t * t * (3 - 2 * t));
      }
      nr *= scale;
      ng *= scale;
      nb *= scale;
      data[i] = nr <= 0 ? 0 : nr >= 255 ? 255 : (nr + 0.5) | 0;
      data[i + 1] = ng <= 0 ? 0 : ng >= 255 ? 255 : (ng + 0.5) | 0;
      data[i + 2] = nb <= 0 ? 0 : nb >= 255 ? 255 : (nb + 0.5) | 0;
    }
  }
}

/** Applies the colour step to the whole canvas behind `ctx`, in place. */
export function cpuColour(ctx: Context2D, width: number, height: number, p: ColourParams): void {
  const image = ctx.getImageData(0, 0, width, height);
  colourPixels(image.data, width, height, p);
  ctx.putImageData(image, 0, 0);
}
