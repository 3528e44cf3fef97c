import { inTurns, planDrawnDecode, type DrawnPlan } from './drawnDecode';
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

describe('inTurns', () => {
  it('runs no more than the limit at once, every job once', async () => {
    let running = 0;
    let most = 0;
    const ran: number[] = [];
    const jobs = Array.from({ length: 7 }, (_, i) => async () => {
      running++;
      most = Math.max(most, running);
      await Promise.resolve();
      ran.push(i);
      running--;
    });
    await inTurns(3, jobs);
    expect([most, [...ran].sort()]).toEqual([3, [0, 1, 2, 3, 4, 5, 6]]);
  });

  it('starts nothing after a failure and throws it once the running jobs have ended', async () => {
    const ended: string[] = [];
    let release = () => {};
    const slow = new Promise<void>((done) => (release = done));
    const jobs = [
      async () => {
        await slow;
        ended.push('slow');
      },
      () => Promise.reject(new Error('bad file')),
      async () => {
        ended.push('never');
      },
    ];
    const run = inTurns(2, jobs);
    let settled = false;
    void run.catch(() => undefined).then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await expect(run).rejects.toThrow('bad file');
    expect(ended).toEqual(['slow']);
  });
});
