/*
 * Checks two pure decisions behind photo previews: which way a file is decoded, given its header
 * and the screen's longer side, and how many decode workers start for a core count. No image is
 * decoded here; the heads are made by hand, so each row tests only arithmetic.
 */
import { decodeWorkerCount } from './decodeWorkers';
import { planDecode, type DecodePlan, type Head } from './previewDecode';

const jpeg = (width: number, height: number): Head => ({ size: { width, height }, jpeg: true });
const other = (width: number, height: number): Head => ({ size: { width, height }, jpeg: false });

// An eighth is exact when its long side lies within 0.9 to 1.25 times the preview's. For 1024 that
// is 921.6 to 1280: a 4000 px side gives 1000 at n = 2 and fits, while 6000 gives 750, then 1500,
// and must be scaled.
it.each<[string, Head, number, Partial<DecodePlan> & { kind: DecodePlan['kind'] }]>([
  ['a header that does not read', { size: null, jpeg: true }, 1024, { kind: 'whole' }],
  ['a 12 MP PNG', other(4000, 3000), 1024, { kind: 'whole' }],
  [
    'a photo over 50 MP, straight at the preview size',
    other(9000, 6000),
    1024,
    { kind: 'scaled', fit: { width: 1024, height: 682 } },
  ],
  [
    'a 12 MP JPEG for the collage: its quarter is the preview',
    jpeg(4000, 3000),
    1024,
    { kind: 'eighth', n: 2, exact: true },
  ],
  ['the same, turned upright', jpeg(3000, 4000), 1024, { kind: 'eighth', n: 2, exact: true }],
  ['a 12 MP JPEG on a 844 px screen', jpeg(4000, 3000), 844, { kind: 'eighth', n: 2, exact: true }],
  ['a 48 MP JPEG on a 844 px screen', jpeg(8000, 6000), 844, { kind: 'eighth', n: 1, exact: true }],
  [
    'a 12 MP JPEG on a 1688 px screen: its half',
    jpeg(4032, 3024),
    1688,
    { kind: 'eighth', n: 4, exact: true },
  ],
  [
    'a 24 MP JPEG with no eighth near 1024: the smallest that covers it, scaled down',
    jpeg(6000, 4000),
    1024,
    { kind: 'eighth', n: 2, exact: false, fit: { width: 1024, height: 682 } },
  ],
  ['a JPEG only the whole of which covers the preview', jpeg(1200, 900), 1024, { kind: 'whole' }],
  ['a JPEG smaller than the screen', jpeg(800, 600), 1024, { kind: 'whole' }],
])('plans %s', (_, head, side, expected) => {
  expect(planDecode(head, side)).toMatchObject(expected);
});

it.each([
  [undefined, 1],
  [2, 1],
  [4, 2],
  [8, 4],
  [15, 4],
])('starts a few decode workers: %p cores, %p workers', (cores, workers) => {
  expect(decodeWorkerCount(cores)).toBe(workers);
});
