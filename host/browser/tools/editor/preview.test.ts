/*
 * Runs `shownSize` through a table of copy and box sizes, including a missing box and an empty
 * one.
 */
import { shownSize } from './preview';

// The 844 × 633 copy is 4:3, so a height of 400 gives 533.3, rounded to 533, and a width of 374
// gives 280.5, rounded to 281.
it.each([
  ['no box yet: the whole copy', { width: 844, height: 633 }, null, { width: 844, height: 633 }],
  [
    'a box wider than the picture’s shape',
    { width: 844, height: 633 },
    { width: 748, height: 400 },
    { width: 533, height: 400 },
  ],
  [
    'a box taller than the picture’s shape',
    { width: 844, height: 633 },
    { width: 374, height: 900 },
    { width: 374, height: 281 },
  ],
  [
    'never larger than the copy',
    { width: 300, height: 200 },
    { width: 1200, height: 800 },
    { width: 300, height: 200 },
  ],
  [
    'a box of nothing: the whole copy',
    { width: 300, height: 200 },
    { width: 0, height: 0 },
    { width: 300, height: 200 },
  ],
])('the preview’s size: %s', (_, full, box, expected) => {
  expect(shownSize(full, box)).toEqual(expected);
});
