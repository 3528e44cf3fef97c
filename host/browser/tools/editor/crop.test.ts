/*
 * Checks the crop arithmetic, where rectangles are fractions of the frame but ratios are in
 * pixels. Fixed ratios are tested by converting the result back to pixels; free drags, moves and
 * pinches are compared with rectangles worked out by hand. Computed fractions are mostly compared
 * to nine decimals because they are rarely exact in floating point.
 */
import { dragCrop, fitRatio, pinchCrop } from './crop';
import { FULL_CROP } from '../../kit/recipe';

const pixelRatio = (c: { w: number; h: number }, frameW: number, frameH: number) =>
  (c.w * frameW) / (c.h * frameH);

describe('fixed ratios', () => {
  // For ratio 1 on 300 × 200 the fraction ratio is 200 / 300; full width would need a height of
  // 1.5, so the height is held at 1, the width becomes 2/3 and x is 1/6.
  it.each([
    [1, 300, 200, { x: 1 / 6, y: 0, w: 2 / 3, h: 1 }],
    [16 / 9, 300, 200, { x: 0, y: (1 - 0.84375) / 2, w: 1, h: 0.84375 }],
    [4 / 5, 200, 300, { x: 0, y: 1 / 12, w: 1, h: 5 / 6 }],
  ])('ratio %d on a %dx%d frame', (ratio, w, h, expected) => {
    const crop = fitRatio(FULL_CROP, ratio, w, h);
    for (const key of ['x', 'y', 'w', 'h'] as const)
      expect(crop[key]).toBeCloseTo(expected[key], 9);
    expect(pixelRatio(crop, w, h)).toBeCloseTo(ratio, 9);
  });

  it('a corner drag keeps the ratio, the opposite corner and the frame', () => {
    const square = fitRatio(FULL_CROP, 1, 300, 200);
    // The width first grows to 5/6, the room right of the fixed corner, but that needs a height of
    // 1.25; height 1 brings the width back to 2/3. The dy has no effect once a ratio is set.
    const dragged = dragCrop(square, 'se', 0.5, -0.1, 1, 300, 200);
    expect(pixelRatio(dragged, 300, 200)).toBeCloseTo(1, 9);
    expect([dragged.x, dragged.y]).toEqual([square.x, square.y]);
    expect(dragged.x + dragged.w).toBeLessThanOrEqual(1);
    expect(dragged.y + dragged.h).toBeLessThanOrEqual(1);
  });
});

describe('free crop', () => {
  it('moves the west side with a nw drag and never shrinks past the minimum', () => {
    const c = dragCrop(FULL_CROP, 'nw', 0.25, 0.1, null, 100, 100);
    const expected = { x: 0.25, y: 0.1, w: 0.75, h: 0.9 };
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(c[key]).toBeCloseTo(expected[key], 9);
    const tiny = dragCrop(FULL_CROP, 'se', -5, -5, null, 100, 100);
    expect(tiny).toMatchObject({ w: 0.05, h: 0.05 });
  });

  it('moves the whole box within the frame', () => {
    // x would reach 1 and y would reach -0.5; both are clamped while the size is kept, so x stops
    // at 1 - 0.4.
    expect(dragCrop({ x: 0.5, y: 0.5, w: 0.4, h: 0.4 }, 'move', 0.5, -1, null, 1, 1)).toEqual({
      x: 0.6,
      y: 0,
      w: 0.4,
      h: 0.4,
    });
  });

  it('pinches about the centre without leaving the frame', () => {
    const c = pinchCrop({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 }, 0.5);
    expect(c).toEqual({ x: 0.375, y: 0.375, w: 0.25, h: 0.25 });
    // A box half the frame's size can at most double, so the factor 9 is cut to 2.
    expect(pinchCrop({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 }, 9)).toEqual(FULL_CROP);
  });
});
