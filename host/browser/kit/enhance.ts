/**
 * One-tap enhance: slider values worked out from a small copy of the photo (what its crop keeps),
 * and nothing else.
 * Warmth is moved toward neutral, a photo with colour gets a little more saturation, a flat one a
 * little contrast, and the levels' black and white points are put where the darkest and
 * lightest pixels land once those are applied (after the recipe's other colour settings), so the
 * photo spans the whole range. Every value is an ordinary adjustment the user can change.
 */
import { colourParams, shade } from './colour';
import {
  ADJUSTMENT_RANGES,
  setAdjustment,
  turnedSize,
  type Adjustments,
  type Recipe,
} from './recipe';
import { coverScale } from './render';

/** RGBA bytes of a small copy of the photo. */
export interface PhotoSample {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The long side of the copy enhance reads: enough for a histogram, quick to read. */
export const SAMPLE_SIDE = 128;

/** Share of pixels left out at each end, so a few specks do not hold the range. */
const CLIP = 0.005;
/** A photo whose channels all span fewer levels than this is one colour: nothing to enhance. */
export const FLAT_SPAN = 4;
/** The levels never stretch more than 255 / this many levels (8×), so noise stays noise. */
const MIN_LEVELS_SPAN = 32;
/** Share of the way to neutral warmth; a warm light is partly what a photo shows. */
const TOWARD_NEUTRAL = 0.6;
const MAX_WARMTH = 40;
const SATURATION = 10;
const MAX_CONTRAST = 15;
/** Spread (standard deviation, in 0..1 of the levels' range) below which contrast is added. */
const FLAT_SPREAD = 0.2;

export type Enhanced = Pick<Adjustments, 'black' | 'white' | 'contrast' | 'warmth' | 'saturation'>;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The value at share `q` of sorted values. */
const quantile = (sorted: Float64Array, q: number) =>
  sorted[clamp(Math.round(q * (sorted.length - 1)), 0, sorted.length - 1)];

/** The opaque pixels' channels, as 0..1. */
function channelsOf(sample: PhotoSample): Float64Array[] {
  const { data } = sample;
  const count = data.length / 4;
  const out = [0, 1, 2].map(() => new Float64Array(count));
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    for (let c = 0; c < 3; c++) out[c][n] = data[i + c] / 255;
    n++;
  }
  return out.map((channel) => channel.subarray(0, n));
}

const mean = (values: Float64Array) => values.reduce((a, b) => a + b, 0) / values.length;

/** The span of one channel between the clipped ends, in levels. */
function span(values: Float64Array): number {
  const sorted = Float64Array.from(values).sort();
  return (quantile(sorted, 1 - CLIP) - quantile(sorted, CLIP)) * 255;
}

/** Warmth that takes the photo's red and blue means part of the way to each other. */
function neutralWarmth(r: number, b: number): number {
  // the warmth matrix (colour.ts) moves red by (0.12 r + 0.02) w and blue by -(0.12 b + 0.02) w
  const full = (b - r) / (0.12 * (r + b) + 0.04);
  return Math.round(clamp(full * 100 * TOWARD_NEUTRAL, -MAX_WARMTH, MAX_WARMTH));
}

/**
 * The enhanced values for `recipe` over `sample`, or null for a photo of one colour (or no
 * opaque pixel), which enhance leaves as it is.
 */
export function enhancedValues(sample: PhotoSample, recipe: Recipe): Enhanced | null {
  const [r, g, b] = channelsOf(sample);
  if (r.length === 0 || Math.max(span(r), span(g), span(b)) < FLAT_SPAN) return null;
  const means = [mean(r), mean(g), mean(b)];
  const coloured = Math.max(...means) - Math.min(...means) > 0.02 || chroma(r, g, b) > 0.03;
  const warmth = neutralWarmth(means[0], means[2]);
  // set once, not added: a second tap gives the same values
  const own = recipe.adjust.saturation;
  const saturation = coloured ? Math.max(own, SATURATION) : own;
  // where the pixels land before the levels, with the values chosen so far
  const trial = (contrast: number) =>
    landing(r, g, b, { ...recipe, adjust: { ...recipe.adjust, warmth, saturation, contrast } });
  let contrast = 0;
  const first = trial(0);
  let [low, high] = first;
  if (first[2] < FLAT_SPREAD) {
    contrast = Math.round(clamp((FLAT_SPREAD - first[2]) * 100, 0, MAX_CONTRAST));
    [low, high] = trial(contrast);
  }
  const [black, white] = levelsFor(low * 255, high * 255);
  return { black, white, contrast, warmth, saturation };
}

/** The mean distance of the pixels from grey. */
function chroma(r: Float64Array, g: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < r.length; i++) sum += Math.max(r[i], g[i], b[i]) - Math.min(r[i], g[i], b[i]);
  return sum / r.length;
}

/**
 * The clipped darkest and lightest channel values the colour step hands to the levels, and the
 * spread of the pixels' lightness between them (0..1).
 */
function landing(r: Float64Array, g: Float64Array, b: Float64Array, recipe: Recipe) {
  const p = {
    ...colourParams({ ...recipe, curves: undefined }),
    black: 0,
    stretch: 1,
    gamma: 1,
    vignette: 0,
  };
  const values = new Float64Array(r.length * 3);
  const light = new Float64Array(r.length);
  const out = [0, 0, 0];
  for (let i = 0; i < r.length; i++) {
    shade(r[i], g[i], b[i], 0.5, 0.5, p, out);
    values.set(out, i * 3);
    light[i] = 0.299 * out[0] + 0.587 * out[1] + 0.114 * out[2];
  }
  values.sort();
  const low = quantile(values, CLIP);
  const high = quantile(values, 1 - CLIP);
  const range = Math.max(1e-6, high - low);
  const m = mean(light);
  const variance = light.reduce((sum, l) => sum + (l - m) ** 2, 0) / light.length;
  return [low, high, Math.sqrt(variance) / range] as const;
}

/** Black and white points on the slider ranges, at least MIN_LEVELS_SPAN apart. */
function levelsFor(low: number, high: number): [number, number] {
  const [minBlack, maxBlack] = ADJUSTMENT_RANGES.black;
  const [minWhite, maxWhite] = ADJUSTMENT_RANGES.white;
  let black = Math.floor(low);
  let white = Math.ceil(high);
  if (white - black < MIN_LEVELS_SPAN) {
    const middle = (black + white) / 2;
    black = Math.round(middle - MIN_LEVELS_SPAN / 2);
    white = black + MIN_LEVELS_SPAN;
  }
  if (white > maxWhite) [black, white] = [black - (white - maxWhite), maxWhite];
  if (black < minBlack) [black, white] = [minBlack, white + (minBlack - black)];
  return [clamp(black, minBlack, maxBlack), clamp(white, minWhite, maxWhite)];
}

/** Fewer pixels than this inside the crop, and the whole photo is read instead. */
const MIN_CROPPED = 16;

/**
 * The sample's pixels that the recipe's crop keeps, found as the renderer places them (turns,
 * flips, straighten, then the crop), as a one-row sample.
 */
export function croppedSample(sample: PhotoSample, recipe: Recipe): PhotoSample {
  const { crop, turns, straighten, flipX, flipY } = recipe;
  if (crop.x <= 0 && crop.y <= 0 && crop.w >= 1 && crop.h >= 1 && straighten === 0) return sample;
  const { width, height, data } = sample;
  const frame = turnedSize(width, height, turns);
  const cover = coverScale(frame.width, frame.height, straighten);
  const a = (straighten * Math.PI) / 180;
  const q = (turns * Math.PI) / 2;
  const [cosA, sinA, cosQ, sinQ] = [Math.cos(a), Math.sin(a), Math.cos(q), Math.sin(q)];
  const [left, top] = [crop.x * frame.width, crop.y * frame.height];
  const [right, bottom] = [left + crop.w * frame.width, top + crop.h * frame.height];
  const kept: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // the pixel's centre from the photo's centre, turned, flipped, scaled and straightened
      const px = x + 0.5 - width / 2;
      const py = y + 0.5 - height / 2;
      let fx = (px * cosQ - py * sinQ) * cover * (flipX ? -1 : 1);
      let fy = (px * sinQ + py * cosQ) * cover * (flipY ? -1 : 1);
      [fx, fy] = [
        fx * cosA - fy * sinA + frame.width / 2,
        fx * sinA + fy * cosA + frame.height / 2,
      ];
      if (fx < left || fx >= right || fy < top || fy >= bottom) continue;
      const i = (y * width + x) * 4;
      kept.push(data[i], data[i + 1], data[i + 2], data[i + 3]);
    }
  }
  if (kept.length / 4 < MIN_CROPPED) return sample;
  return { width: kept.length / 4, height: 1, data: Uint8ClampedArray.from(kept) };
}

/**
 * The recipe with the enhanced values on its sliders, or null when there is nothing to do. Only
 * what the crop keeps is read: a dark border cropped away does not hold the black point.
 */
export function enhance(recipe: Recipe, sample: PhotoSample): Recipe | null {
  const values = enhancedValues(croppedSample(sample, recipe), recipe);
  if (!values) return null;
  return (Object.keys(values) as (keyof Enhanced)[]).reduce(
    (r, name) => setAdjustment(r, name, values[name]),
    recipe,
  );
}
