/*
 * Checks both tap tests on either side of their time and distance limits.
 */
import { isDoubleTap, isTap } from './taps';

const at = (x: number, y: number, time: number) => ({ x, y, time });

// (3, 4) lies 5 px from the start, within the slop of 10; 12 px is beyond it.
it.each([
  ['a still, short press', at(0, 0, 0), at(3, 4, 120), true],
  ['a finger that wandered', at(0, 0, 0), at(12, 0, 120), false],
  ['a hold', at(0, 0, 0), at(0, 0, 500), false],
])('tap: %s', (_name, down, up, tapped) => {
  expect(isTap(down, up)).toBe(tapped);
});

// (10, 10) is about 14.1 px away, under 30.
it.each([
  ['two quick taps in one place', at(0, 0, 0), at(10, 10, 250), true],
  ['too slow', at(0, 0, 0), at(0, 0, 400), false],
  ['too far apart', at(0, 0, 0), at(40, 0, 100), false],
])('double tap: %s', (_name, first, second, double) => {
  expect(isDoubleTap(first, second)).toBe(double);
});
