/*
 * Checks how many pixel workers may draw over a picture, and when a recipe goes to the bands at
 * all. Both answers follow from sizes, counts and the recipe alone, so no canvas, worker or pool
 * is started here.
 */
import { strokeLayer } from '../testing/layers';
import { composesInBands, composeWorkers } from './composeInBands';
import { emptyRecipe, type Layer, type Recipe } from './recipe';

// At 4000 × 3000 one canvas takes 48,000,000 bytes, so the budget of 104,857,600 holds two; at
// 8000 × 6000 one takes 192,000,000 and none fits.
it.each<[number, number, number, number]>([
  [4000, 3000, 8, 2], // the commonest phone photo: two canvases of it, whatever the workers
  [4000, 3000, 1, 0], // one worker drawing gains nothing over one pass
  [1600, 1200, 4, 4],
  [1600, 1200, 2, 2],
  [8000, 6000, 8, 0], // 48 MP: drawn over in one pass
])('a %p × %p picture on %p workers is drawn over by %p of them', (w, h, workers, drawing) => {
  expect(composeWorkers(w, h, workers)).toBe(drawing);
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
  // With 8 workers the picture's size settles whether canvases fit: two at 12 MP, none at 48.
  expect(composesInBands(recipe, size, 8)).toBe(expected);
});
