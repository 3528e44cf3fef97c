/*
 * Builds small synthetic photos whose levels are known in advance, then checks the slider values
 * worked out from them. Some tests look at the values themselves; others put the new recipe
 * through the same shade step that enhance measures with, and look at the range that comes out.
 * The last group varies the crop, flips and turns, and uses the black point to tell which pixels
 * were read.
 */
import { colourParams, shade } from './colour';
import { enhance, enhancedValues, type PhotoSample } from './enhance';
import { emptyRecipe, setAdjustment, type Recipe } from './recipe';

/** A sample of `n` pixels, each from `pixel(i)` (r, g, b in 0..255), opaque. */
function sample(n: number, pixel: (i: number) => [number, number, number]): PhotoSample {
  const data = new Uint8ClampedArray(n * 4);
  for (let i = 0; i < n; i++) data.set([...pixel(i), 255], i * 4);
  return { width: n, height: 1, data };
}

/** Levels a..b spread evenly over the pixels, in grey or tinted by (dr, db). */
const ramp = (a: number, b: number, dr = 0, db = 0) =>
  sample(1000, (i) => {
    // Dividing by 999, the last index, makes the final pixel land exactly on b.
    const v = a + ((b - a) * i) / 999;
    return [v + dr, v, v + db];
  });

/** The darkest and lightest channel values of the sample once the recipe is applied. */
function rangeAfter(s: PhotoSample, recipe: Recipe): [number, number] {
  const p = colourParams(recipe);
  const out = [0, 0, 0];
  // The range starts inside out, so the first channel value sets both ends.
  let [low, high] = [255, 0];
  for (let i = 0; i < s.data.length; i += 4) {
    shade(s.data[i] / 255, s.data[i + 1] / 255, s.data[i + 2] / 255, 0.5, 0.5, p, out);
    for (const c of out) [low, high] = [Math.min(low, c * 255), Math.max(high, c * 255)];
  }
  return [low, high];
}

// The noisy row spans one level, under FLAT_SPAN; the last row's single pixel has alpha 0 and is
// skipped, leaving no values.
it.each<[string, PhotoSample]>([
  ['one grey', sample(500, () => [128, 128, 128])],
  ['one colour', sample(500, () => [200, 40, 90])],
  ['one colour with a level of noise', sample(500, (i) => [200 + (i % 2), 40, 90])],
  ['no opaque pixel', { width: 1, height: 1, data: new Uint8ClampedArray(4) }],
])('changes nothing on %s', (_, s) => {
  expect(enhancedValues(s, emptyRecipe())).toBeNull();
  expect(enhance(emptyRecipe(), s)).toBeNull();
});

it.each<[string, PhotoSample, (v: NonNullable<ReturnType<typeof enhancedValues>>) => boolean]>([
  [
    'a dull grey photo: levels to its ends, no warmth',
    ramp(100, 150),
    (v) => v.black === 100 && v.white === 150 && v.warmth === 0 && v.saturation === 0,
  ],
  ['a warm photo: warmth down', ramp(60, 200, 30, -30), (v) => v.warmth < 0 && v.saturation === 10],
  ['a cool photo: warmth up', ramp(60, 200, -30, 30), (v) => v.warmth > 0],
  [
    'a full-range photo: the levels barely move',
    ramp(0, 255),
    (v) => v.black <= 2 && v.white >= 253,
  ],
  [
    'a photo all in the middle: some contrast',
    sample(1000, (i) => {
      // Twenty pixels at each end are 2%, more than the 0.5% clipped, so the range stays 0 to 255
      // while the spread is only about 0.1. That is below 0.2, so contrast is added.
      const v = i < 20 ? 0 : i > 979 ? 255 : 120 + (i % 16);
      return [v, v, v];
    }),
    (v) => v.contrast > 0,
  ],
  ['a nearly flat photo: stretched 8× at most', ramp(120, 130), (v) => v.white - v.black >= 32],
])('%s', (_, s, holds) => {
  const values = enhancedValues(s, emptyRecipe())!;
  // Comparing the values along with the result makes a failure print them.
  expect([values, holds(values)]).toEqual([values, true]);
});

it('makes a photo of levels 100–150 span the whole range', () => {
  const s = ramp(100, 150);
  const [low, high] = rangeAfter(s, enhance(emptyRecipe(), s)!);
  expect(low).toBeLessThanOrEqual(10);
  expect(high).toBeGreaterThanOrEqual(245);
});

it('sets its levels after the other colour settings, and gives the same values a second time', () => {
  const s = ramp(60, 200, 20, -10);
  const bright = setAdjustment(emptyRecipe(), 'brightness', 40);
  const once = enhance(bright, s)!;
  const [low, high] = rangeAfter(s, once);
  expect(low).toBeLessThanOrEqual(3);
  expect(high).toBeGreaterThanOrEqual(252);
  expect(once.adjust.brightness).toBe(40);
  // Levels and contrast are worked out afresh and saturation is a maximum, so nothing adds up on a
  // second tap.
  expect(enhance(once, s)).toEqual(once);
});

describe('reads only what the crop keeps', () => {
  // 40 × 20: the left half black, the right half a ramp of 100..150 across its columns
  const halves: PhotoSample = (() => {
    const [width, height] = [40, 20];
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const x = i % width;
      // Column 20 gives 100 and column 39 gives 150.
      const v = x < 20 ? 0 : 100 + ((x - 20) * 50) / 19;
      data.set([v, v, v, 255], i * 4);
    }
    return { width, height, data };
  })();
  const right = { x: 0.5, y: 0, w: 0.5, h: 1 };

  // The crop applies after turns and flips. A clockwise quarter turn brings the black left half to
  // the top, so the top crop is one colour and the bottom one starts at 100. The tiny crop keeps 2
  // pixels, under the 16 needed.
  it.each<[string, Partial<Recipe>, number | null]>([
    ['the whole photo', {}, 0],
    ['the right half', { crop: right }, 100],
    ['the left half, flipped across', { crop: { ...right, x: 0 }, flipX: true }, 100],
    [
      'the top half, turned a quarter clockwise',
      { crop: { x: 0, y: 0, w: 1, h: 0.5 }, turns: 1 },
      null, // the black half alone: one colour, nothing to do
    ],
    [
      'the bottom half, turned a quarter clockwise',
      { crop: { x: 0, y: 0.5, w: 1, h: 0.5 }, turns: 1 },
      100,
    ],
    [
      'a crop too small to read: the whole photo',
      { crop: { x: 0.9, y: 0.9, w: 0.05, h: 0.05 } },
      0,
    ],
  ])('%s', (_, change, black) => {
    const recipe = { ...emptyRecipe(), ...change };
    expect(enhance(recipe, halves)?.adjust.black ?? null).toBe(black);
  });
});
