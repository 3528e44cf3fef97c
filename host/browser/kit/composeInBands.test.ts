/*
 * Checks when a render's blur and layers may be drawn in bands: the memory limit by itself, then
 * that limit together with what the recipe holds.
 */
import { strokeLayer } from '../testing/layers';
import { composesInBands, picturesFit } from './composeInBands';
import { emptyRecipe, type Layer, type Recipe } from './recipe';

// At four bytes a pixel, 4000 × 3000 takes 48 million bytes a worker: eight need 384 million,
// under the budget of 419,430,400, and nine need 432 million.
it.each<[number, number, number, boolean]>([
  [4000, 3000, 8, true], // the commonest phone photo, on the most workers
  [4000, 3000, 9, false],
  [8000, 6000, 8, false], // 48 MP: drawn over in one pass
  [8000, 6000, 2, true],
])('a %p × %p picture on %p workers fits the canvases’ budget: %p', (w, h, workers, fits) => {
  expect(picturesFit(w, h, workers)).toBe(fits);
});

const sticker = { id: 't', kind: 'sticker', src: '/app/P/1.png', x: 0.5, y: 0.5 } as Layer;
const withBlur = (r: Recipe): Recipe => ({ ...r, blur: { ...r.blur, mode: 'circle' } });
const twelveMP = { width: 4000, height: 3000 };

it.each<[string, Recipe, typeof twelveMP, boolean]>([
  ['colour only: nothing to draw over it', emptyRecipe(), twelveMP, false],
  ['a blur', withBlur(emptyRecipe()), twelveMP, true],
  ['a sticker', { ...emptyRecipe(), layers: [sticker] }, twelveMP, true],
  [
    'a sticker and a stroke',
    { ...emptyRecipe(), layers: [sticker, strokeLayer()] },
    twelveMP,
    false,
  ],
  ['a blur on 48 MP', withBlur(emptyRecipe()), { width: 8000, height: 6000 }, false],
])('the bands draw over the colour themselves for %s: %p', (_, recipe, size, expected) => {
  // Eight workers fit the 12 MP size, so its false rows come from the recipe; only the 48 MP row
  // fails on memory.
  expect(composesInBands(recipe, size, 8)).toBe(expected);
});
