/*
 * Checks redaction on plain numbers, without a canvas: small grey images go through the block
 * averaging, and made-up areas go through the box calculation. Rectangles and a brushed stroke are
 * then put in a recipe, turned into JSON and read back, to show that only the outline is stored.
 */
import { blockMeans, makeRedactBrush, makeRedactRect, redactBox } from './redact';
import { readRecipe, emptyRecipe } from './recipe';

/** An RGBA image from grey values, row by row. */
const grey = (values: number[]) => new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255]));
/**
 * One channel in four is enough, as `grey` writes the same value to red, green and blue.
 */
const greys = (data: Uint8ClampedArray) => [...data].filter((_, i) => i % 4 === 0);

describe('pixelating', () => {
  it.each([
    ['one block is the mean of all', [10, 20, 30, 40], 2, 2, 2, [25]],
    ['blocks side by side', [0, 0, 100, 100, 0, 0, 100, 100], 4, 2, 2, [0, 100]],
    ['a cut-short last block is the mean of what it has', [0, 0, 90], 3, 1, 2, [0, 90]],
    ['a block of one pixel is that pixel', [7, 8, 9, 10], 2, 2, 1, [7, 8, 9, 10]],
    ['a noisy block gives no trace of its pattern', [0, 255, 255, 0], 2, 2, 2, [128]],
  ])('%s', (_name, values, width, height, block, expected) => {
    // Each sum is divided by the pixels its block really has, so the lone 90 stays 90; the noisy
    // block gives 510 / 4 = 127.5, rounded to 128.
    const out = blockMeans(grey(values), width, height, block);
    expect(greys(out.data)).toEqual(expected);
    expect(out.width * out.height).toBe(expected.length);
  });

  it.each([
    ['the middle quarter', 0, [100, 75, 200, 150]],
    ['the middle quarter turned a quarter', 90, [125, 50, 150, 200]],
  ])('boxes %s of a 400 × 300 frame', (_name, rotation, [x, y, w, h]) => {
    // Half of 400 is 200 wide, and 0.75 of that is 150 high; a quarter turn swaps the two about
    // the centre (200, 150).
    const area = { ...makeRedactRect('r', 'pixelate', 0.75), rotation };
    expect(redactBox(area, 400, 300)).toEqual({ x, y, width: w, height: h });
  });

  it('keeps the box on the frame', () => {
    // Unclipped, this 200-pixel square would span 280 to 480 across and -85 to 115 down.
    const area = { ...makeRedactRect('r', 'pixelate', 1), x: 0.95, y: 0.05 };
    const box = redactBox(area, 400, 300);
    expect(box.x + box.width).toBeLessThanOrEqual(400);
    expect(box.y).toBe(0);
  });
});

describe('what a redaction keeps', () => {
  it('holds only its outline, and reads back the same', () => {
    const brushed = makeRedactBrush(
      'b',
      [
        { x: 0.1, y: 0.2, pressure: 0.4 },
        { x: 0.6, y: 0.3, pressure: 0.9 },
      ],
      0.75,
      'blur',
      0.05,
    )!;
    const recipe = { ...emptyRecipe(), layers: [makeRedactRect('r', 'pixelate', 0.75), brushed] };
    const kept = JSON.parse(JSON.stringify(recipe));
    expect(readRecipe(kept)).toEqual(recipe);
    for (const layer of kept.layers) {
      // The exact list makes a newly stored field fail here until it is added on purpose.
      expect(Object.keys(layer).sort()).toEqual([
        'area',
        'aspect',
        'id',
        'kind',
        'mode',
        'points',
        'rotation',
        'size',
        'width',
        'x',
        'y',
      ]);
    }
    // two points of the outline, x and y each: no pixel values
    expect(brushed.points).toHaveLength(4);
  });
});
