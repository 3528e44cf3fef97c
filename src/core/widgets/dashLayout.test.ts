/*
 * Pins down how a dashed line is fitted to a length, the rounding rule that decides the number of
 * dashes, and the CSS background built from the same layout. Expected values come from short hand
 * calculations, and results of divisions are compared with a tolerance.
 */
import { roundHalfAwayFromZero } from '../util/rounding';
import { dashBackground, dashLayout } from './dashLayout';

describe('dashLayout', () => {
  // For 370: (370 + 3) / 9 = 41.4 gives 41 dashes, and the space left, 370 - 246 = 124, is shared
  // by 40 gaps of 3.1. In the last row two dashes need 12 of 10.5, so the gap is negative and they
  // overlap.
  it.each([
    // length, dash, gap, count, spacing
    [370, 6, 3, 41, 3.1],
    [360, 6, 3, 40, 120 / 39],
    [15, 6, 3, 2, 3],
    [10, 6, 3, 1, 0],
    [1, 6, 3, 0, 0],
    [0, 6, 3, 0, 0],
    // (10.5 + 3) / 9 = 1.5 rounds up, away from zero
    [10.5, 6, 3, 2, -1.5],
  ])(
    'length %d with dash %d and gap %d: %d dashes, gap %d',
    (length, dash, gap, count, spacing) => {
      const layout = dashLayout(length, dash, gap);
      expect(layout.count).toBe(count);
      expect(layout.spacing).toBeCloseTo(spacing, 10);
      expect(layout.offsets).toHaveLength(count);
      if (count > 0) {
        expect(layout.offsets[0]).toBe(0);
        // A single dash is left out, since it keeps its own length and need not reach the end.
        if (count > 1) expect(layout.offsets[count - 1] + dash).toBeCloseTo(length, 10);
      }
    },
  );

  it('never gives a negative count', () => {
    // (-50 + 3) / 9 rounds to -5, which is then clamped to 0.
    expect(dashLayout(-50, 6, 3).count).toBe(0);
  });

  // The negative halves set this apart from Math.round, which takes -1.5 to -1.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.4, 2],
    [-0.5, -1],
    [-1.5, -2],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('dashBackground', () => {
  const stripes = (period: number, direction = 'to right') =>
    `repeating-linear-gradient(${direction}, #ececec 0px, #ececec 6px, transparent 6px, transparent ${period}px)`;

  it.each([
    // length, axis, image: a period of dash plus the layout's spacing
    [370, 'horizontal', stripes(9.1)],
    [15, 'vertical', stripes(9, 'to bottom')],
    // one dash: it must not come round again within the line
    [10, 'horizontal', stripes(16)],
    [1, 'horizontal', undefined],
  ] as const)('length %d, %s: %s', (length, axis, image) => {
    const drawn = dashBackground(length, 6, 3, '#ececec', axis);
    if (image === undefined) return expect(drawn).toBeUndefined();
    // The period can carry floating-point digits, so it is cut from the string and compared as a
    // number, while the rest must match exactly.
    const period = Number(/transparent ([\d.]+)px\)$/.exec(drawn ?? '')?.[1]);
    expect(drawn?.replace(/[\d.]+px\)$/, '')).toBe(image.replace(/[\d.]+px\)$/, ''));
    expect(period).toBeCloseTo(Number(/([\d.]+)px\)$/.exec(image)?.[1]), 10);
  });
});
