/*
 * Checks the remaining splash time against fixed clock readings.
 */
import { remainingSplashMs } from './splashDelay';

describe('remainingSplashMs', () => {
  // Columns are shownAt, now and the expected wait: 4700 read at 5000 has used 300 of 1000,
  // leaving 700.
  it.each([
    ['no page splash: the full second', undefined, 5000, 1000],
    ['page splash just shown', 5000, 5000, 1000],
    ['page splash shown 300 ms ago', 4700, 5000, 700],
    ['page splash shown exactly a second ago', 4000, 5000, 0],
    ['a slow start: shown long ago', 100, 9000, 0],
    ['a mark from a later clock reading is not trusted', 6000, 5000, 1000],
  ])('%s', (_case, shownAt, now, expected) => {
    expect(remainingSplashMs(1000, shownAt, now)).toBe(expected);
  });
});
