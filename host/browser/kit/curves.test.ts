/*
 * Checks tone curves from their points to the coloured pixel: the interpolation, the table made
 * from it, the edits to points, and the reading of kept data. Where the recipe is involved, curves
 * go in through setCurves and come out as colour parameters or as a reopened recipe. The edits
 * answer new curves and leave their input alone, so the tests can share the same starting curves.
 */
import fc from 'fast-check';

import { colourParams, isIdentity, shade } from './colour';
import {
  addPoint,
  curveAt,
  curveTable,
  curveTableAt,
  MAX_CURVE_POINTS,
  movePoint,
  readCurves,
  removePoint,
  STRAIGHT,
  STRAIGHT_CURVES,
  widestGap,
  type Curve,
  type ToneCurves,
} from './curves';
import { emptyRecipe, isUnchanged, readRecipe, setCurves } from './recipe';
import { takeConsole } from '../../../src/testing/console';

/**
 * Its inputs are 128 and 127 apart and its middle point lies above the straight line; the expected
 * numbers further down rest on both.
 */
const lifted: Curve = [
  [0, 0],
  [128, 180],
  [255, 255],
];

it.each<[string, Curve, number, number]>([
  ['passes through its point', lifted, 128, 180],
  ['keeps black', lifted, 0, 0],
  ['keeps white', lifted, 255, 255],
  [
    'is flat before its first point',
    [
      [40, 20],
      [255, 255],
    ],
    10,
    20,
  ],
  [
    'is flat after its last point',
    [
      [0, 0],
      [200, 90],
    ],
    250,
    90,
  ],
  [
    'inverts',
    [
      [0, 255],
      [255, 0],
    ],
    64,
    191,
  ],
])('a curve %s', (_, curve, x, y) => {
  // The inverting curve has a slope of -1 at both ends, so the cubic becomes a straight line and
  // 64 gives 255 - 64 = 191.
  expect(curveAt(curve, x)).toBeCloseTo(y, 6);
});

it('never overshoots its points: a rising curve rises, and every curve stays in 0..255', () => {
  const point = fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }));
  fc.assert(
    fc.property(fc.array(point, { minLength: 2, maxLength: MAX_CURVE_POINTS }), (points) => {
      // Random points may be unsorted or share an input, which would make a slope divide by zero,
      // so they are taken as setCurves leaves them rather than raw.
      const curves = setCurves(emptyRecipe(), { ...STRAIGHT_CURVES, rgb: points }).curves;
      const curve = curves?.rgb ?? STRAIGHT;
      // Equal neighbouring outputs count as rising: the curve has to stay flat between them.
      const rising = curve.every((p, i) => i === 0 || p[1] >= curve[i - 1][1]);
      let before = -1;
      // Half steps also test inputs between the whole levels that a table is made from.
      for (let x = 0; x <= 255; x += 0.5) {
        const y = curveAt(curve, x);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(255);
        // The small allowance is for floating-point error on flat stretches, where two equal
        // outputs may come out a hair apart.
        if (rising) expect(y).toBeGreaterThanOrEqual(before - 1e-9);
        before = y;
      }
    }),
  );
});

// A null table is what lets a recipe with straight curves count as no change; a table of 768
// identity values would give the same colours but cost a full pass.
it('makes no table while every curve is straight, so the colour step is skipped', () => {
  expect(curveTable(undefined)).toBeNull();
  expect(curveTable(STRAIGHT_CURVES)).toBeNull();
  expect(isIdentity(colourParams(setCurves(emptyRecipe(), STRAIGHT_CURVES)))).toBe(true);
  expect(isUnchanged(setCurves(emptyRecipe(), STRAIGHT_CURVES))).toBe(true);
});

it('takes grey 128 to 180 with 0 and 255 kept, through the whole colour step', () => {
  const recipe = setCurves(emptyRecipe(), { ...STRAIGHT_CURVES, rgb: lifted });
  const p = colourParams(recipe);
  const out = [0, 0, 0];
  for (const [from, to] of [
    [0, 0],
    [128, 180],
    [255, 255],
  ]) {
    shade(from / 255, from / 255, from / 255, 0.5, 0.5, p, out);
    expect(out.map((c) => Math.round(c * 255))).toEqual([to, to, to]);
  }
});

it('puts a channel’s own curve after the RGB curve', () => {
  const curves: ToneCurves = {
    ...STRAIGHT_CURVES,
    rgb: lifted,
    r: [
      [0, 255],
      [255, 0],
    ],
  };
  const table = curveTable(curves)!;
  // The order shows in the number: 128 becomes 180 and is then inverted to 75, while inverting
  // first would give 127 and end near 179.
  expect(curveTableAt(table, 0, 128 / 255) * 255).toBeCloseTo(75, 6); // red: 255 - 180
  expect(curveTableAt(table, 1, 128 / 255) * 255).toBeCloseTo(180, 6);
  // Input 2 is clamped to 1, and the index stops at 254 so that the read of the next entry stays
  // inside blue's part, the last of the table.
  expect(curveTableAt(table, 2, 2)).toBeCloseTo(1, 6); // out of range reads the end
});

describe('points', () => {
  const three = setCurves(emptyRecipe(), { ...STRAIGHT_CURVES, rgb: lifted }).curves!;

  it('adds one on the curve, changing nothing until it moves; none beside another', () => {
    const added = addPoint(three, 'rgb', 64)!;
    expect(added.index).toBe(1);
    expect(added.curves.rgb[1]).toEqual([64, Math.round(curveAt(lifted, 64))]);
    // 129 is one level from the point at 128, under MIN_POINT_GAP.
    expect(addPoint(three, 'rgb', 129)).toBeNull();
    let full: ToneCurves = STRAIGHT_CURVES;
    // Starting from two points, this adds fourteen, at 10 to 140, to reach the limit of 16.
    for (let x = 10; full.rgb.length < MAX_CURVE_POINTS; x += 10)
      full = addPoint(full, 'rgb', x)!.curves;
    // 251 is four levels from the end point and far from the others, so only the full count can
    // refuse it.
    expect(addPoint(full, 'rgb', 251)).toBeNull();
  });

  // The middle point's neighbours are at 0 and 255, which leaves it inputs 2 to 253; the first
  // point may go from 0 up to 126.
  it.each<[string, number, number, number, [number, number]]>([
    ['moves within range', 1, 100, 300, [100, 255]],
    ['stops short of the next point', 1, 254, 10, [253, 10]],
    ['stops short of the one before', 1, -5, 10, [2, 10]],
    ['moves an end along its edge', 0, 20, -4, [20, 0]],
  ])('%s', (_, index, x, y, expected) => {
    expect(movePoint(three, 'rgb', index, x, y).rgb[index]).toEqual(expected);
  });

  it('removes a point but keeps two', () => {
    expect(removePoint(three, 'rgb', 1).rgb).toEqual([
      [0, 0],
      [255, 255],
    ]);
    // The very same object comes back when nothing is removed, hence toBe and not toEqual.
    expect(removePoint(STRAIGHT_CURVES, 'rgb', 0)).toBe(STRAIGHT_CURVES);
  });

  it('adds in the middle of the widest gap', () => {
    // The gaps are 128 and 127, so the first wins and its middle is 64; for the straight curve
    // 127.5 rounds up to 128.
    expect(widestGap(lifted)).toBe(64);
    expect(widestGap(STRAIGHT)).toBe(128);
  });
});

describe('kept curves', () => {
  // Range comes before order and distance: 300 becomes 255 and -20 becomes 0, then the points are
  // sorted. In the case of equal inputs, [101, 10] goes too, being only one level from the kept
  // 100.
  it.each<[string, unknown, ToneCurves | undefined]>([
    ['nothing', undefined, undefined],
    ['not an object', 'curvy', undefined],
    ['straight curves', STRAIGHT_CURVES, undefined],
    ['a good curve', { rgb: lifted }, { ...STRAIGHT_CURVES, rgb: lifted }],
    [
      'points out of order and out of range',
      {
        g: [
          [300, 180],
          [-20, -5],
          [128, 400],
        ],
      },
      {
        ...STRAIGHT_CURVES,
        g: [
          [0, 0],
          [128, 255],
          [255, 180],
        ],
      },
    ],
    [
      'points of equal input: the first is kept',
      {
        r: [
          [0, 0],
          [100, 50],
          [100, 200],
          [101, 10],
          [255, 255],
        ],
      },
      {
        ...STRAIGHT_CURVES,
        r: [
          [0, 0],
          [100, 50],
          [255, 255],
        ],
      },
    ],
    ['one point left: straight', { b: [[10, 10], ['x', 3], [5, NaN], [null]] }, undefined],
    ['a channel not a list', { rgb: 'up', r: { 0: [0, 0] } }, undefined],
  ])('%s', (_, value, expected) => {
    expect(readCurves(value)).toEqual(expected);
  });

  it('reopens a recipe with its curves, and one without them as straight', () => {
    const recipe = setCurves(emptyRecipe(), { ...STRAIGHT_CURVES, b: lifted });
    // Going through JSON shows that the points survive being stored as plain arrays.
    expect(readRecipe(JSON.parse(JSON.stringify(recipe)))).toEqual(recipe);
    expect(readRecipe({ adjust: { black: 10 } })?.curves).toBeUndefined();
  });

  it('refuses a kept edit whose curve has too many points, saying why', () => {
    // Each point is valid by itself; the list's length alone is what curvesProblem refuses, before
    // readCurves filters or sorts anything.
    const many = Array.from({ length: 100_000 }, (_v, i) => [i % 256, i % 256]);
    expect(readRecipe({ curves: { rgb: many } })).toBeNull();
    expect(takeConsole('warn')).toEqual([
      'editor: the kept edit holds a curve of 100000 points (at most 16 are read); opening the saved pixels',
    ]);
  });
});
