/*
 * Pins the percentage arithmetic and the rounding of its label with tables of inputs and results.
 */
import { progressLabel, progressOf } from './progress';

describe('progressOf', () => {
  // A total of -1 or 0 gives undefined, whereas 0 of 1000 is a real 0.
  it.each([
    [250, 1000, 25],
    [1000, 1000, 100],
    [3, 8, 37.5],
    [0, 1000, 0],
    [500, -1, undefined],
    [0, 0, undefined],
    [10, 0, undefined],
  ])('%d of %d → %p', (received, total, expected) => {
    expect(progressOf(received, total)).toBe(expected);
  });
});

describe('progressLabel', () => {
  it.each([
    [0, '0 %'],
    [37.5, '38 %'],
    [37.4999, '37 %'],
    [0.5, '1 %'],
    [99.5, '100 %'],
    [100, '100 %'],
  ])('%p → %s', (progress, expected) => {
    expect(progressLabel(progress)).toBe(expected);
  });
});
