/**
 * The per-pixel colour step of a recipe: adjustments, filter and vignette. `shade` is the rule;
 * the WebGL shader in gpuColour.ts is the same arithmetic, line for line, so both paths agree.
 */
import { curveTable, curveTableAt } from './curves';
import { compose, filterMatrix, type ColourMatrix } from './filters';
import { NO_ADJUSTMENTS, type Recipe } from './recipe';

export interface ColourParams {
  /** brightness, contrast, warmth and the filter folded into one affine matrix */
  matrix: ColourMatrix;
  exposure: number;
  saturation: number;
  highlights: number;
  shadows: number;
  vignette: number;
  sharpen: number;
  /** Levels: (c - black) * stretch, clamped, to the power gamma; last, before the vignette. */
  black: number;
  stretch: number;
  gamma: number;
  /** The tone curves after the levels (see curveTable), or null when all are straight. */
  curve: number[] | null;
}

const warmth = (w: number): ColourMatrix => [
  1 + w * 0.12,
  0,
  0,
  w * 0.02,
  0,
  1,
  0,
  0,
  0,
  0,
  1 - w * 0.12,
  -w * 0.02,
];

/** Green to magenta: the green channel against the other two. */
const tint = (t: number): ColourMatrix => [
  1 + t * 0.06,
  0,
  0,
  t * 0.01,
  0,
  1 - t * 0.12,
  0,
  -t * 0.02,
  0,
  0,
  1 + t * 0.06,
  t * 0.01,
];

/**
 * A turn round the grey axis: greys stay, and at 120° red, green and blue trade places exactly
 * (red becomes green).
 */
export function hueTurn(degrees: number): ColourMatrix {
  const angle = (degrees * Math.PI) / 180;
  const c = Math.cos(angle);
  const k = (1 - c) / 3;
  const q = Math.sin(angle) / Math.sqrt(3);
  return [c + k, k - q, k + q, 0, k + q, c + k, k - q, 0, k - q, k + q, c + k, 0];
}

function contrastAndBrightness(c: number, b: number): ColourMatrix {
  const k = c >= 0 ? 1 + c * 1.5 : 1 + c * 0.8;
  const offset = 0.5 * (1 - k) + b * 0.35;
  return [k, 0, 0, offset, 0, k, 0, offset, 0, 0, k, offset];
}

export function colourParams(recipe: Recipe): ColourParams {
  const a = recipe.adjust;
  const tone = compose(
    compose(hueTurn(a.hue), tint(a.tint / 100)),
    compose(warmth(a.warmth / 100), contrastAndBrightness(a.contrast / 100, a.brightness / 100)),
  );
  const black = a.black / 255;
  return {
    matrix: compose(filterMatrix(recipe.filter.id, recipe.filter.strength), tone),
    exposure: 2 ** (a.exposure / 100),
    saturation: 1 + a.saturation / 100,
    highlights: a.highlights / 100,
    shadows: a.shadows / 100,
    vignette: a.vignette / 100,
    sharpen: a.sharpen / 50,
    black,
    stretch: 1 / Math.max(1 / 255, a.white / 255 - black),
    gamma: 2 ** (-a.mid / 100),
    curve: curveTable(recipe.curves),
  };
}

const IDENTITY_PARAMS = colourParams({
  adjust: NO_ADJUSTMENTS,
  filter: { id: 'none', strength: 1 },
} as Recipe);

/** True when the step changes no pixel, so it can be skipped. */
export function isIdentity(p: ColourParams): boolean {
  return JSON.stringify(p) === JSON.stringify(IDENTITY_PARAMS);
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (a: number, b: number, x: number) => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};

export const hasLevels = (p: ColourParams) => p.black !== 0 || p.stretch !== 1 || p.gamma !== 1;

/** One channel through the levels. */
export const levels = (c: number, p: ColourParams) => clamp01((c - p.black) * p.stretch) ** p.gamma;

/**
 * One pixel (r, g, b in 0..1) at (u, v), its place in the frame (0..1 each way); writes the
 * result into `out`. Sharpening needs the neighbours and happens before this.
 */
export function shade(
  r: number,
  g: number,
  b: number,
  u: number,
  v: number,
  p: ColourParams,
  out: number[],
) {
  r *= p.exposure;
  g *= p.exposure;
  b *= p.exposure;
  const m = p.matrix;
  let nr = m[0] * r + m[1] * g + m[2] * b + m[3];
  let ng = m[4] * r + m[5] * g + m[6] * b + m[7];
  let nb = m[8] * r + m[9] * g + m[10] * b + m[11];
  let l = 0.299 * nr + 0.587 * ng + 0.114 * nb;
  nr = l + (nr - l) * p.saturation;
  ng = l + (ng - l) * p.saturation;
  nb = l + (nb - l) * p.saturation;
  l = clamp01(l);
  const tone = p.shadows * 0.4 * (1 - l) * (1 - l) + p.highlights * 0.4 * l * l;
  nr += tone;
  ng += tone;
  nb += tone;
  if (hasLevels(p)) {
    nr = levels(nr, p);
    ng = levels(ng, p);
    nb = levels(nb, p);
  }
  if (p.curve) {
    nr = curveTableAt(p.curve, 0, nr);
    ng = curveTableAt(p.curve, 1, ng);
    nb = curveTableAt(p.curve, 2, nb);
  }
  const dx = u - 0.5;
  const dy = v - 0.5;
  const fall =
    1 - p.vignette * 0.85 * smoothstep(0.35, 1, Math.sqrt(dx * dx + dy * dy) * 1.41421356);
  out[0] = clamp01(nr * fall);
  out[1] = clamp01(ng * fall);
  out[2] = clamp01(nb * fall);
}
