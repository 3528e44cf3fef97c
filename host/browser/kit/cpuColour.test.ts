/*
 * Holds the CPU colour loops to `shade`, the rule for one pixel, and to each other. A generated
 * picture goes through byRule, a slow reference, and through colourPixels, with one step of
 * rounding allowed between them. The banded run and the matrix-only loop are compared byte for
 * byte instead, since their arithmetic is meant to be identical. The loops write in place, so each
 * test copies its pixels or works out the expected ones first.
 */
import { colourParams, shade } from './colour';
import { allRows, colourPixels, colourRows, matrixRows } from './cpuColour';
import { STRAIGHT, STRAIGHT_CURVES, type ToneCurves } from './curves';
import { emptyRecipe, type Recipe } from './recipe';

/**
 * Blue has a curve of its own while red and green keep the straight one, so mixed-up channels
 * show: input 0 leaves the RGB curve at 0, and blue then lifts it to 30.
 */
const S_CURVE: ToneCurves = {
  ...STRAIGHT_CURVES,
  rgb: [
    [0, 0],
    [64, 40],
    [190, 220],
    [255, 255],
  ],
  b: [
    [0, 30],
    [255, 200],
  ],
};

/** The rule itself, pixel by pixel, with sharpening done first as the shader does. */
function byRule(data: Uint8ClampedArray, width: number, height: number, recipe: Recipe) {
  const p = colourParams(recipe);
  // Starting from a copy carries alpha over and keeps `data` unchanged for the neighbour reads.
  const out = new Uint8ClampedArray(data);
  // Clamped coordinates repeat the edge pixel: x = -1 reads column 0, and y = height reads the
  // last row.
  const at = (x: number, y: number, c: number) =>
    data[
      (Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))) * 4 + c
    ] / 255;
  const px = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = [0, 1, 2].map((ch) => {
        const v = at(x, y, ch);
        const n = at(x - 1, y, ch) + at(x + 1, y, ch) + at(x, y - 1, ch) + at(x, y + 1, ch);
        return p.sharpen > 0 ? v + p.sharpen * (v - n * 0.25) : v;
      });
      // The half puts the sample at the pixel's centre, as allRows does for the vignette: in a
      // picture 23 wide, x = 11 gives exactly 0.5.
      shade(c[0], c[1], c[2], (x + 0.5) / width, (y + 0.5) / height, p, px);
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch++) out[i + ch] = Math.round(px[ch] * 255);
    }
  }
  return out;
}

const picture = (width: number, height: number) => {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Pixel 7 is 3, 77, 195 with alpha 207. Alpha varies over 200..255, so a loop that wrote to it
    // would be noticed.
    data.set([(i * 37) % 256, (i * 11) % 256, (i * 101) % 256, 200 + (i % 56)], i * 4);
  }
  return data;
};

it.each<[string, Partial<Recipe['adjust']>, Recipe['filter'] | null]>([
  ['brightness and contrast', { brightness: 30, contrast: -20 }, null],
  ['exposure, saturation and warmth', { exposure: 40, saturation: 60, warmth: -50 }, null],
  ['highlights and shadows', { highlights: 70, shadows: -40 }, null],
  ['vignette', { vignette: 90 }, null],
  ['sharpen', { sharpen: 60 }, null],
  ['hue and tint', { hue: 75, tint: -40 }, null],
  ['levels', { black: 40, white: 200, mid: 35 }, null],
  ['levels with the vignette', { black: 10, white: 120, mid: -50, vignette: 60 }, null],
  [
    'everything with a filter',
    { brightness: -10, highlights: 20, vignette: 40, sharpen: 25 },
    { id: 'vintage', strength: 0.8 },
  ],
])('the CPU step gives the rule’s pixels: %s', (_, adjust, filter) => {
  const base = emptyRecipe();
  expectTheRule({ ...base, adjust: { ...base.adjust, ...adjust }, filter: filter ?? base.filter });
});

it.each<[string, Partial<Recipe['adjust']>, ToneCurves]>([
  ['curves alone', {}, S_CURVE],
  ['curves after the levels', { black: 20, white: 230, mid: 20 }, S_CURVE],
  [
    'a red curve with sharpening',
    { sharpen: 30 },
    {
      ...S_CURVE,
      rgb: STRAIGHT,
      r: [
        [0, 255],
        [255, 0],
      ],
    },
  ],
])('the CPU step gives the rule’s pixels with tone curves: %s', (_, adjust, curves) => {
  const base = emptyRecipe();
  expectTheRule({ ...base, adjust: { ...base.adjust, ...adjust }, curves });
});

function expectTheRule(recipe: Recipe) {
  // The sides differ, so a swapped width and height would show; both are odd, so one pixel sits
  // right on the vignette's centre.
  const [width, height] = [23, 17];
  const data = picture(width, height);
  const expected = byRule(data, width, height, recipe);
  // Has to come after byRule, because it overwrites `data`.
  colourPixels(data, width, height, colourParams(recipe));
  const worst = Math.max(...data.map((v, i) => Math.abs(v - expected[i])));
  // the same sums in another order: at most one step of rounding apart, alpha untouched
  expect(worst).toBeLessThanOrEqual(1);
  expect([...data].filter((_, i) => i % 4 === 3)).toEqual(
    [...expected].filter((_, i) => i % 4 === 3),
  );
}

it.each<[string, Partial<Recipe['adjust']>, ToneCurves?]>([
  ['sharpen and the vignette', { sharpen: 80, vignette: 70, brightness: 20 }, undefined],
  ['levels and tones', { black: 20, white: 230, mid: 30, shadows: 40, highlights: -30 }, undefined],
  ['curves and sharpening', { sharpen: 40 }, S_CURVE],
])('colours a picture band by band to the same bytes as in one pass: %s', (_, adjust, curves) => {
  const base = emptyRecipe();
  const p = colourParams({ ...base, adjust: { ...base.adjust, ...adjust }, curves });
  const [width, height] = [19, 31];
  const original = picture(width, height);
  const whole = new Uint8ClampedArray(original);
  const banded = new Uint8ClampedArray(original);
  colourPixels(whole, width, height, p);
  const row = width * 4;
  // One-row bands at the top, in the middle and at the bottom cover a missing neighbour above,
  // neighbours on both sides and a missing one below.
  for (const [from, to] of [
    [0, 1],
    [1, 9],
    [9, 10],
    [10, 30],
    [30, 31],
  ]) {
    // the band and a row either side, as the render hands it out, from the picture as it was
    const top = Math.max(0, from - 1);
    // Band [9, 10) gets picture rows 8 to 10, with top 8, from 1 and to 2. The last band gets rows
    // 29 and 30 only, so the edge row stands in for the one below it.
    const data = original.slice(top * row, Math.min(height, to + 1) * row);
    colourRows(data, width, p, { height, top, from: from - top, to: to - top });
    // Takes the band's own rows only: the neighbour rows in `data` are still uncoloured.
    banded.set(data.subarray((from - top) * row, (to - top) * row), from * row);
  }
  expect(banded).toEqual(whole);
});

it.each<[string, Partial<Recipe['adjust']>, Recipe['filter'] | null]>([
  ['a filter', {}, { id: 'vintage', strength: 1 }],
  ['brightness, contrast, exposure', { brightness: 30, contrast: -20, exposure: -40 }, null],
  ['saturation, warmth, hue, tint', { saturation: 60, warmth: -50, hue: 75, tint: 30 }, null],
  ['saturation down to grey, with a filter', { saturation: -100 }, { id: 'noir', strength: 0.6 }],
])('the matrix-only loop gives the bytes of every step: %s', (_, adjust, filter) => {
  const base = emptyRecipe();
  const recipe = { ...base, adjust: { ...base.adjust, ...adjust }, filter: filter ?? base.filter };
  const p = colourParams(recipe);
  const [width, height] = [256, 96];
  const lean = picture(width, height);
  const full = new Uint8ClampedArray(lean);
  // Both loops are called directly, since colourRows would pick just one of them. Rows 0, 1 and 95
  // lie outside the range, so a loop that strayed into them would differ from the other.
  matrixRows(lean, width, p, 2, 95);
  allRows(full, width, p, { height, top: 0, from: 2, to: 95 });
  expect(lean).toEqual(full);
});
