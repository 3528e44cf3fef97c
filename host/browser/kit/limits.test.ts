import { saveSize } from '../tools/editor/fullRender';
import { fitWithin } from './limits';
import { emptyRecipe, setCrop } from './recipe';

it.each([
  [{ width: 4000, height: 3000 }, 16384, Infinity, { width: 4000, height: 3000 }],
  [{ width: 20000, height: 1000 }, 16384, Infinity, { width: 16384, height: 819 }],
  [{ width: 10000, height: 10000 }, 16384, 50_000_000, { width: 7071, height: 7071 }],
])('fits %j within side %d and %d pixels', (size, side, pixels, expected) => {
  expect(fitWithin(size, side, pixels)).toEqual(expected);
});

it('saves the crop at full resolution, and says when the limits made it smaller', () => {
  expect(saveSize(setCrop(emptyRecipe(), { x: 0, y: 0, w: 0.5, h: 1 }), 4000, 3000)).toEqual({
    width: 2000,
    height: 3000,
    reduced: false,
  });
  const huge = saveSize(emptyRecipe(), 9000, 8000);
  expect(huge.reduced).toBe(true);
  expect(huge.width * huge.height).toBeLessThanOrEqual(50_000_000);
});
