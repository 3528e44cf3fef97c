/*
 * Feeds plain header values to the planner, so no picture is decoded. For a 4000 × 3000 JPEG, the
 * quick eighths 1, 2 and 4 give 500 × 375, 1000 × 750 and 2000 × 1500, and the first that covers
 * both sides of the drawn size wins.
 */
import { planDrawnDecode, type DrawnPlan } from './drawnDecode';
import type { Head } from './previewDecode';

const jpeg = (width: number, height: number): Head => ({ size: { width, height }, jpeg: true });
const png = (width: number, height: number): Head => ({ size: { width, height }, jpeg: false });
const size = (width: number, height: number) => ({ width, height });

// One pixel decides a step: 1000 × 750 still takes n = 2, while 900 × 751 is taller than 750 and
// moves on to 4.
it.each<[string, Head, ReturnType<typeof size>, DrawnPlan]>([
  [
    'a small cell: a quarter covers it',
    jpeg(4000, 3000),
    size(667, 500),
    { kind: 'eighth', size: size(4000, 3000), n: 2 },
  ],
  [
    'a cell a quarter just covers',
    jpeg(4000, 3000),
    size(1000, 750),
    { kind: 'eighth', size: size(4000, 3000), n: 2 },
  ],
  [
    'a cell a quarter misses on one side',
    jpeg(4000, 3000),
    size(900, 751),
    { kind: 'eighth', size: size(4000, 3000), n: 4 },
  ],
  [
    'a large cell: the half covers it',
    jpeg(4000, 3000),
    size(1333, 1000),
    { kind: 'eighth', size: size(4000, 3000), n: 4 },
  ],
  [
    'a very small cell: an eighth',
    jpeg(4000, 3000),
    size(400, 300),
    { kind: 'eighth', size: size(4000, 3000), n: 1 },
  ],
  [
    'a cell past the half: the whole, resized',
    jpeg(4000, 3000),
    size(2667, 2000),
    { kind: 'resized' },
  ],
  ['a PNG', png(4000, 3000), size(667, 500), { kind: 'resized' }],
  [
    'a JPEG whose header does not read',
    { size: null, jpeg: true },
    size(500, 400),
    { kind: 'resized' },
  ],
])('plans %s', (_, head, drawn, expected) => {
  // The plan's size is the whole photo's from the header, not the reduced one.
  expect(planDrawnDecode(head, drawn)).toEqual(expected);
});
