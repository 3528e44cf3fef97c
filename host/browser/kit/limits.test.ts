/*
 * Checks the size rules with worked numbers: fitting a size within a side and a pixel count,
 * bringing a long side down, and the size a save gets from a recipe's crop, a chosen long side and
 * the limits.
 */
import { saveSize } from '../tools/editor/fullRender';
import { fitWithin, withLongSide } from './limits';
import { emptyRecipe, setCrop } from './recipe';

it.each([
  [{ width: 4000, height: 3000 }, 16384, Infinity, { width: 4000, height: 3000 }],
  [{ width: 20000, height: 1000 }, 16384, Infinity, { width: 16384, height: 819 }],
  [{ width: 10000, height: 10000 }, 16384, 50_000_000, { width: 7071, height: 7071 }],
])('fits %j within side %d and %d pixels', (size, side, pixels, expected) => {
  // Sides are rounded down so the limits hold: the square scales by the root of 0.5 to 7071, and
  // 7072 squared would pass 50,000,000.
  expect(fitWithin(size, side, pixels)).toEqual(expected);
});

it('saves the crop at full resolution, and says when the limits made it smaller', () => {
  expect(saveSize(setCrop(emptyRecipe(), { x: 0, y: 0, w: 0.5, h: 1 }), 4000, 3000)).toEqual({
    width: 2000,
    height: 3000,
    reduced: false,
  });
  // Both sides are under 16,384, so it is the 72,000,000 pixels alone that force the reduction.
  const huge = saveSize(emptyRecipe(), 9000, 8000);
  expect(huge.reduced).toBe(true);
  expect(huge.width * huge.height).toBeLessThanOrEqual(50_000_000);
});

it.each([
  [{ width: 4000, height: 3000 }, 1080, { width: 1080, height: 810 }],
  [{ width: 3000, height: 4000 }, 2048, { width: 1536, height: 2048 }],
  [{ width: 800, height: 600 }, 1080, { width: 800, height: 600 }], // never made larger
  [{ width: 5000, height: 1 }, 100, { width: 100, height: 1 }], // a side never drops to 0
])('%j with a long side of %d is %j', (size, longSide, expected) => {
  expect(withLongSide(size, longSide)).toEqual(expected);
});

it('a download of a chosen long side is that size, a cropped one too; reduced stays the limits’', () => {
  // The crop is 2000 by 3000, and 1080 / 3000 = 0.36 takes its width to 720.
  const half = setCrop(emptyRecipe(), { x: 0, y: 0, w: 0.5, h: 1 });
  expect(saveSize(half, 4000, 3000, 1080)).toEqual({ width: 720, height: 1080, reduced: false });
  expect(saveSize(emptyRecipe(), 4000, 3000, null)).toEqual({
    width: 4000,
    height: 3000,
    reduced: false,
  });
});
