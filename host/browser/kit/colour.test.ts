/*
 * Checks the per-pixel colour rule through one path: a recipe is folded by `colourParams` into
 * numbers, and `shade` applies them to a single pixel written into an array. Some tests run random
 * pixels to check properties; the others use fixed pixels whose results follow from the
 * arithmetic. Sharpening is outside `shade`, so nothing here exercises it.
 */
import fc from 'fast-check';

import { colourParams, isIdentity, shade } from './colour';
import { FILTERS } from './filters';
import { emptyRecipe, setAdjustment, setFilter, type Recipe } from './recipe';

const channel = fc.integer({ min: 0, max: 255 }).map((v) => v / 255);
/**
 * The default place is the centre of the frame, where the vignette's falloff is 1, so tests that
 * pass no `u` and `v` see the other adjustments alone.
 */
const shaded = (
  recipe: ReturnType<typeof emptyRecipe>,
  r: number,
  g: number,
  b: number,
  u = 0.5,
  v = 0.5,
) => {
  const out = [0, 0, 0];
  shade(r, g, b, u, v, colourParams(recipe), out);
  return out;
};

it('leaves pixels alone with no edits, and says so', () => {
  expect(isIdentity(colourParams(emptyRecipe()))).toBe(true);
  fc.assert(
    fc.property(channel, channel, channel, (r, g, b) => {
      const [nr, ng, nb] = shaded(emptyRecipe(), r, g, b);
      // Compared as bytes, because the saturation step subtracts the luma and adds it back, which
      // can leave a tiny floating-point error.
      expect([nr, ng, nb].map((c) => Math.round(c * 255))).toEqual(
        [r, g, b].map((c) => Math.round(c * 255)),
      );
    }),
  );
});

it('Mono and Noir give grey pixels (r = g = b); strength 0 is no filter', () => {
  fc.assert(
    fc.property(channel, channel, channel, fc.constantFrom('mono', 'noir'), (r, g, b, id) => {
      // Exact equality can hold because the steps after the matrix treat the channels alike: equal
      // values going in stay equal.
      const [nr, ng, nb] = shaded(setFilter(emptyRecipe(), id, 1), r, g, b);
      expect(ng).toBe(nr);
      expect(nb).toBe(nr);
    }),
  );
  expect(isIdentity(colourParams(setFilter(emptyRecipe(), 'sepia', 0)))).toBe(true);
});

it('offers at least ten presets, each changing some pixel', () => {
  const presets = FILTERS.filter((f) => f.id !== 'none');
  expect(presets.length).toBeGreaterThanOrEqual(10);
  for (const preset of presets) {
    expect(isIdentity(colourParams(setFilter(emptyRecipe(), preset.id, 1)))).toBe(false);
  }
});

it.each([
  ['brightness', 50, (after: number, before: number) => after > before],
  ['exposure', -50, (after: number, before: number) => after < before],
  ['contrast', 60, (after: number, before: number) => after < before], // a dark pixel gets darker
])('%s moves a dark grey the right way', (name, value, holds) => {
  const recipe = setAdjustment(emptyRecipe(), name as 'brightness', value);
  expect(holds(shaded(recipe, 0.3, 0.3, 0.3)[0], 0.3)).toBe(true);
});

it('the vignette darkens the corners, not the centre', () => {
  const recipe = setAdjustment(emptyRecipe(), 'vignette', 100);
  expect(shaded(recipe, 0.8, 0.8, 0.8, 0.5, 0.5)[0]).toBeCloseTo(0.8, 6);
  // At the corner the scaled distance is 1, so the falloff is 1 - 0.85 = 0.15 and 0.8 becomes
  // about 0.12.
  expect(shaded(recipe, 0.8, 0.8, 0.8, 0, 0)[0]).toBeLessThan(0.3);
});

it.each([
  [120, [0.9, 0.1, 0.1], [0.1, 0.9, 0.1]],
  [-120, [0.9, 0.1, 0.1], [0.1, 0.1, 0.9]],
  [180, [0.5, 0.5, 0.5], [0.5, 0.5, 0.5]], // greys stay
])('a hue turn of %s° moves %j to %j', (degrees, from, to) => {
  const out = shaded(setAdjustment(emptyRecipe(), 'hue', degrees), from[0], from[1], from[2]);
  out.forEach((c, i) => expect(c).toBeCloseTo(to[i], 6));
});

it('the tint moves green against red and blue', () => {
  const [r, g, b] = shaded(setAdjustment(emptyRecipe(), 'tint', 100), 0.5, 0.5, 0.5);
  // Green becomes 0.5 × 0.88 - 0.02 = 0.42, while red and blue both become 0.5 × 1.06 + 0.01 =
  // 0.54.
  expect(g).toBeLessThan(0.45);
  expect(r).toBeGreaterThan(0.5);
  expect(b).toBeCloseTo(r, 6);
});

// Black 51 is 0.2, so the stretch is 1 / 0.8 and 0.6 goes to (0.6 - 0.2) × 1.25 = 0.5.
it.each<[Partial<Recipe['adjust']>, number, number]>([
  [{ black: 51 }, 0.2, 0],
  [{ black: 51 }, 0.6, 0.5],
  [{ white: 153 }, 0.6, 1],
  [{ white: 153 }, 0.3, 0.5],
  [{ black: 51, white: 204 }, 0.5, 0.5],
  [{ mid: 100 }, 0.25, 0.5], // gamma 1/2
  [{ mid: -100 }, 0.5, 0.25], // gamma 2
  [{ black: 200, white: 100 }, 0.8, 1], // crossed points: a hard step, no division by zero
])('levels %j take %s to %s', (adjust, from, to) => {
  const recipe = { ...emptyRecipe(), adjust: { ...emptyRecipe().adjust, ...adjust } };
  expect(shaded(recipe, from, from, from)[0]).toBeCloseTo(to, 6);
});
