/*
 * Checks the path from pointer samples to a stroke layer and back to a hit test. Samples are
 * smoothed, simplified and then stored by makeStroke as flat x, y, pressure triples in units of
 * the stroke's own extent; strokeDabs and strokeHit read those triples again. The cases use sizes
 * whose results can be worked out by hand, and the tests share no mutable state.
 */
import {
  makeStroke,
  mirrorPoints,
  simplifyStroke,
  smoothStroke,
  strokeDabs,
  strokeHit,
  type Sample,
} from './strokes';

const line = (points: [number, number][], pressure = 1): Sample[] =>
  points.map(([x, y]) => ({ x, y, pressure }));

describe('smoothing a stroke', () => {
  it.each([
    ['no samples give no points', [], 0],
    ['one sample is a dot', [[0.5, 0.5]], 1],
    [
      'samples on one spot are a dot',
      [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5001, 0.5],
      ],
      1,
    ],
    [
      'two samples are a segment',
      [
        [0, 0],
        [1, 0],
      ],
      2,
    ],
  ] as [string, [number, number][], number][])('%s', (_name, samples, count) => {
    // With a minStep of 0.01, the last sample at 0.5001 is only 0.0001 away, under even the
    // minStep / 4 a final sample needs, so one point remains.
    expect(smoothStroke(line(samples), 0.01)).toHaveLength(count);
  });

  it('keeps both ends and keeps a straight line straight', () => {
    const samples = line(Array.from({ length: 50 }, (_, i) => [i / 49, 0.25] as [number, number]));
    const out = smoothStroke(samples, 0.01);
    expect(out[0]).toEqual(samples[0]);
    expect(out[out.length - 1]).toEqual(samples[samples.length - 1]);
    expect(out.every((p) => Math.abs(p.y - 0.25) < 1e-9)).toBe(true);
  });

  it('takes the jitter out of a shaky line', () => {
    const shaky = line(
      Array.from(
        { length: 60 },
        (_, i) => [i / 59, 0.5 + (i % 2 ? 0.02 : -0.02)] as [number, number],
      ),
    );
    // The step is below the sample spacing of about 0.017, so no sample is dropped and corner
    // cutting alone does the smoothing: the first round halves the swing from 0.02 to 0.01, the
    // second never raises it. The ends stay at their full swing, hence the slice.
    const out = smoothStroke(shaky, 0.001);
    const inner = out.slice(2, -2);
    expect(Math.max(...inner.map((p) => Math.abs(p.y - 0.5)))).toBeLessThan(0.011);
  });

  it('thins a very long stroke evenly to the most points a stroke keeps, ends included', () => {
    const long = line(
      Array.from({ length: 5000 }, (_, i) => [i, (i * 7) % 13] as [number, number]),
    );
    // All 5000 samples lie at least 1 apart and are kept; two rounds of cutting make 9998 and then
    // 19994 points, which are thinned to 2000. The last index rounds to 19993, so the end
    // survives.
    const out = smoothStroke(long, 0.5);
    expect(out.length).toBe(2000);
    expect(out[out.length - 1]).toEqual(long[long.length - 1]);
  });

  it('carries the pressure between samples', () => {
    const out = smoothStroke(
      [
        { x: 0, y: 0, pressure: 0 },
        { x: 0.5, y: 0, pressure: 0.5 },
        { x: 1, y: 0, pressure: 1 },
      ],
      0.01,
    );
    out.forEach((p) => expect(p.pressure).toBeCloseTo(p.x, 9));
  });
});

describe('a stroke layer', () => {
  const pen = { pen: 'brush' as const, colour: '#ff0000', opacity: 1, width: 0.02 };

  it('is centred on what was drawn, in units of its own extent, on a frame of any shape', () => {
    // across the middle of a frame half as high as wide
    const layer = makeStroke(
      's',
      line([
        [0.1, 0.5],
        [0.9, 0.5],
      ]),
      0.5,
      pen,
    )!;
    // Heights are counted in frame widths, so y is 0.5 × 0.5 = 0.25 inside makeStroke and is
    // divided by the aspect again for the layer. The extent is 0.8, which makes the width 0.02 /
    // 0.8 = 0.025.
    expect(layer.x).toBeCloseTo(0.5);
    expect(layer.y).toBeCloseTo(0.5);
    expect(layer.size).toBeCloseTo(0.8);
    expect(layer.width).toBeCloseTo(0.025);
    expect(layer.points.filter((_, i) => i % 3 === 0)).toEqual([-0.5, 0.5]);
  });

  it.each([
    ['on the line', 150, 100, true],
    ['just beside it, within the eraser', 150, 106, true],
    ['beyond its end and the eraser', 290, 100, false],
    ['far off', 150, 160, false],
  ])('the eraser at a point %s: %s', (_name, x, y, hit) => {
    // 300 × 200 frame, a stroke from 30 to 270 across the middle, 6 px wide, eraser 3 px
    const layer = makeStroke(
      's',
      line([
        [0.1, 0.5],
        [0.9, 0.5],
      ]),
      2 / 3,
      pen,
    )!;
    // The reach is the stroke's 3 px radius plus the eraser's 3 px, so a point 6 px off the line
    // lies right on the limit and counts, while 290 is 20 px past the end.
    expect(strokeHit(layer, x, y, 3, 300, 200)).toBe(hit);
  });

  it('follows the layer when it is turned and scaled', () => {
    const layer = {
      ...makeStroke(
        's',
        line([
          [0.1, 0.5],
          [0.9, 0.5],
        ]),
        1,
        pen,
      )!,
      rotation: 90,
      size: 0.4,
    };
    // now upright, 120 px long on a 300 px frame
    expect(strokeHit(layer, 150, 100, 2, 300, 300)).toBe(true);
    // Turned about (150, 150), the stroke runs from y = 90 to 210, so this is its very end; (240,
    // 150) would touch it only if it were still level.
    expect(strokeHit(layer, 150, 210, 2, 300, 300)).toBe(true);
    expect(strokeHit(layer, 240, 150, 2, 300, 300)).toBe(false);
  });

  it('gives a light touch a thinner line than a firm one, never none', () => {
    // At pressure 0 the radius is 0.05 × 0.3 = 0.015, at pressure 1 the full 0.05.
    const [[, , light], [, , firm]] = strokeDabs({ points: [0, 0, 0, 1, 0, 1], width: 0.1 });
    expect(light).toBeGreaterThan(0);
    expect(light).toBeLessThan(firm);
    expect(firm).toBeCloseTo(0.05);
  });

  it('mirrors across its length, pressure kept', () => {
    expect(mirrorPoints([0.1, 0.2, 0.9, -0.3, -0.4, 0.5], 3)).toEqual([
      0.1, -0.2, 0.9, -0.3, 0.4, 0.5,
    ]);
    // With a stride of 2 there is no pressure to skip, and a y of 0 must come back as 0, not -0,
    // which toEqual tells apart.
    expect(mirrorPoints([0.1, 0, 0.2, 0.3], 2)).toEqual([0.1, 0, 0.2, -0.3]);
  });
});

describe('simplifying a stroke', () => {
  const distanceToPolyline = (p: Sample, line: Sample[]) =>
    Math.min(
      ...line.slice(1).map((b, i) => {
        // The slice starts at the second point, so index i is the point before b.
        const a = line[i];
        const [dx, dy] = [b.x - a.x, b.y - a.y];
        const t = Math.max(
          0,
          Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)),
        );
        return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
      }),
    );

  it.each([
    [
      'a straight run keeps its two ends',
      line(Array.from({ length: 100 }, (_, i) => [i / 99, 0.5] as [number, number])),
      2,
    ],
    [
      'a right angle keeps its corner',
      line([
        [0, 0],
        [0.25, 0],
        [0.5, 0],
        [0.5, 0.25],
        [0.5, 0.5],
      ]),
      3,
    ],
    [
      'a change of pressure on a straight run is kept',
      [0, 0.2, 0.4, 0.6].map((x, i) => ({ x, y: 0, pressure: i === 2 ? 0.1 : 1 })),
      4,
    ],
  ])('%s', (_name, points, count) => {
    // Pressure counts as a radius: 1 against 0.1 at width 0.05 is 0.025 against 0.0025, far over
    // the tolerance, so the dip and the points around it stay.
    expect(simplifyStroke(points, 0.001, 0.05)).toHaveLength(count);
  });

  it('keeps a curve within the tolerance with far fewer points', () => {
    const curve = line(
      Array.from(
        { length: 400 },
        (_, i) => [i / 399, 0.5 + 0.2 * Math.sin(i / 40)] as [number, number],
      ),
    );
    const out = simplifyStroke(curve, 0.001, 0.02);
    expect(out.length).toBeLessThan(80);
    // Pressure is 1 throughout, so the flat distance measured here equals the one simplifyStroke
    // bounds.
    expect(Math.max(...curve.map((p) => distanceToPolyline(p, out)))).toBeLessThanOrEqual(
      0.001 + 1e-9,
    );
  });
});
