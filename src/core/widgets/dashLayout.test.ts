import { roundHalfAwayFromZero } from '../util/rounding';
import { dashLayout } from './dashLayout';

describe('dashLayout', () => {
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
        if (count > 1) expect(layout.offsets[count - 1] + dash).toBeCloseTo(length, 10);
      }
    },
  );

  it('never gives a negative count', () => {
    expect(dashLayout(-50, 6, 3).count).toBe(0);
  });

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
