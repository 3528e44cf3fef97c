/*
 * Checks the pure helpers behind the zoomed view against fixed tables: the size a photo is decoded
 * at, whether a recipe can be drawn in detail, and the width layer images are drawn at. No canvas
 * is made.
 */
import { emptyRecipe } from '../../../kit/recipe';
import { detailDraws, detailSize, imageWidth } from './zoomDetail';

it.each([
  ['a 12 MP photo whole', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }],
  // over 50 MP: kept to the limit, in the photo's shape
  [
    'a 100 MP photo within the limit',
    { width: 10000, height: 10000 },
    { width: 7071, height: 7071 },
  ],
])('decodes %s', (_what, photo, size) => {
  expect(detailSize(photo)).toEqual(size);
});

it.each([
  ['colour and geometry alone', emptyRecipe(), true],
  ['a blur', { ...emptyRecipe(), blur: { ...emptyRecipe().blur, mode: 'circle' as const } }, false],
])('draws the detail for %s', (_what, recipe, draws) => {
  expect(detailDraws(recipe)).toBe(draws);
});

// Zoom snaps to half powers of two. At 1.9, 2 × log2(1.9) ≈ 1.85 rounds to 2, so the factor is 2
// and the width 748; at 1.1 it rounds to 0 and stays 374.
it.each([
  ['at fit, the frame width', 374, 1, 374],
  ['a little zoomed, still the frame width', 374 * 1.1, 1.1, 374],
  ['at 1.5×, √2 larger', 374 * 1.5, 1.5, Math.round(374 * Math.SQRT2)],
  ['at 1.9×, twice as wide', 374 * 1.9, 1.9, 748],
  ['at 8×, eight times', 374 * 8, 8, 2992],
])('draws layer images %s', (_what, width, zoom, drawn) => {
  expect(imageWidth(width, zoom)).toBe(drawn);
});
