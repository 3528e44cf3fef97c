import fc from 'fast-check';

import { colourParams, isIdentity, shade } from './colour';
import { FILTERS } from './filters';
import { emptyRecipe, setAdjustment, setFilter } from './recipe';

const channel = fc.integer({ min: 0, max: 255 }).map((v) => v / 255);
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
      expect([nr, ng, nb].map((c) => Math.round(c * 255))).toEqual(
        [r, g, b].map((c) => Math.round(c * 255)),
      );
    }),
  );
});

it('Mono and Noir give grey pixels (r = g = b); strength 0 is no filter', () => {
  fc.assert(
    fc.property(channel, channel, channel, fc.constantFrom('mono', 'noir'), (r, g, b, id) => {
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
  expect(shaded(recipe, 0.8, 0.8, 0.8, 0, 0)[0]).toBeLessThan(0.3);
});
