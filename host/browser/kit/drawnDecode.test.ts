import { planDrawnDecode, type DrawnPlan } from './drawnDecode';
import type { Head } from './previewDecode';

const jpeg = (width: number, height: number): Head => ({ size: { width, height }, jpeg: true });
const png = (width: number, height: number): Head => ({ size: { width, height }, jpeg: false });
const size = (width: number, height: number) => ({ width, height });

it.each<[string, Head, ReturnType<typeof size>, ReturnType<typeof size> | null, DrawnPlan]>([
  [
    'a small cell, the preview covering it',
    jpeg(4000, 3000),
    size(667, 500),
    size(1000, 750),
    { kind: 'kept' },
  ],
  [
    'a cell the preview just covers',
    jpeg(4000, 3000),
    size(1000, 750),
    size(1000, 750),
    { kind: 'kept' },
  ],
  [
    'a preview short on one side only',
    jpeg(4000, 3000),
    size(900, 751),
    size(1000, 750),
    { kind: 'eighth', size: size(4000, 3000), n: 4 },
  ],
  [
    'a large cell: the half covers it',
    jpeg(4000, 3000),
    size(1333, 1000),
    size(1000, 750),
    { kind: 'eighth', size: size(4000, 3000), n: 4 },
  ],
  [
    'no preview, a small cell: an eighth',
    jpeg(4000, 3000),
    size(400, 300),
    null,
    { kind: 'eighth', size: size(4000, 3000), n: 1 },
  ],
  [
    'a cell past the half: the whole, resized',
    jpeg(4000, 3000),
    size(2667, 2000),
    size(1000, 750),
    { kind: 'resized' },
  ],
  [
    'a PNG the preview does not cover',
    png(4000, 3000),
    size(1333, 1000),
    size(1000, 750),
    { kind: 'resized' },
  ],
  [
    'a JPEG whose header does not read',
    { size: null, jpeg: true },
    size(500, 400),
    null,
    { kind: 'resized' },
  ],
])('plans %s', (_, head, drawn, kept, expected) => {
  expect(planDrawnDecode(head, drawn, kept)).toEqual(expected);
});
