/*
 * Checks where the warp takes each point's colour from, and the pixels that result. Striped photos
 * make sideways movement visible, since a shifted stripe changes its columns. Fixed strokes and
 * bands pin down directions and limits, while random strokes from fast-check test that the mapping
 * stays unbroken and inside the photo. The last cases compare bytes exactly: `warpPixels` with a
 * plain bilinear reference, then `warpRows` with `warpPixels`.
 */
import fc from 'fast-check';

import {
  applyStroke,
  bandSource,
  buildField,
  EMPTY_RECIPE,
  emptyField,
  sourceOf,
  sourceRows,
  warpPixels,
  warpRows,
  type Band,
  type Pixels,
  type Stroke,
} from './warp';

/** Vertical stripes, `stripe` px wide, alternating black and white. */
function stripes(width: number, height: number, stripe: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // With `stripe` 4, columns 0 to 3 are black, 4 to 7 white, and so on.
      const v = Math.floor(x / stripe) % 2 ? 255 : 0;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

/**
 * Reads the red channel alone, which is enough for stripes because their three colours are equal.
 */
const column = (p: Pixels, x: number) =>
  Array.from({ length: p.height }, (_, y) => p.data[(y * p.width + x) * 4]);
const columnsDiffering = (a: Pixels, b: Pixels) =>
  Array.from({ length: a.width }, (_, x) => x).filter(
    (x) => column(a, x).join() !== column(b, x).join(),
  );

const shape = { width: 160, height: 120 };
const noBand: Band = EMPTY_RECIPE.band;

describe('band slim', () => {
  it('narrows what lies in the band and leaves the rest exactly as it was', () => {
    const photo = stripes(160, 40, 4);
    // On 160 columns these edges fall at 40 and 120, the limits checked below.
    const band = { x0: 0.25, x1: 0.75, amount: 1 };
    const out = warpPixels(photo, emptyField(photo), band);
    const changed = columnsDiffering(photo, out);
    // Without this a warp that does nothing would pass: the minimum of no columns is Infinity and
    // the maximum -Infinity, which satisfy both limits.
    expect(changed.length).toBeGreaterThan(10);
    expect(Math.min(...changed)).toBeGreaterThanOrEqual(40);
    expect(Math.max(...changed)).toBeLessThan(120);
    // Each column stays one colour top to bottom: vertical lines stay straight.
    for (const x of changed) expect(new Set(column(out, x)).size).toBeLessThanOrEqual(1);
  });

  it.each([0, 0.3, 0.7, 1, 5])('stays one-to-one and inside the band at amount %f', (amount) => {
    const band = { x0: 0.2, x1: 0.6, amount };
    // Sources that never step back mean the photo does not fold over itself. The last amount, 5,
    // checks that this holds far above 1 too.
    let last = -Infinity;
    for (let x = 0; x <= 1; x += 0.001) {
      const s = bandSource(band, x);
      expect(s).toBeGreaterThanOrEqual(last);
      // The upper limit follows from the order check: the first point past the band maps to
      // itself, so no earlier one can lie beyond it.
      if (x > 0.2 && x < 0.6) expect(s).toBeGreaterThanOrEqual(0.2);
      else expect(s).toBe(x);
      last = s;
    }
  });
});

describe('brushes', () => {
  const stroke = (tool: Stroke['tool'], points: [number, number][], strength = 1): Stroke => ({
    tool,
    size: 0.2,
    strength,
    points,
  });

  it('slim pulls the pixels beside a vertical stroke towards its line', () => {
    const field = applyStroke(
      emptyField(shape),
      stroke('slim', [
        [0.5, 0.4],
        [0.5, 0.6],
      ]),
      shape,
    );
    // `sourceOf` maps backwards, from a place in the result to the place its colour comes from. A
    // point right of the line that reads from further right shows content moved left, towards the
    // line.
    const [right] = sourceOf(field, noBand, 0.55, 0.5);
    const [left] = sourceOf(field, noBand, 0.45, 0.5);
    expect(right).toBeGreaterThan(0.55);
    expect(left).toBeLessThan(0.45);
    // Far outside the brush: 0.2 of the 120 px short side is 24 px, while this corner point is
    // over 70 px from the stroke. It must map to itself exactly.
    expect(sourceOf(field, noBand, 0.05, 0.05)).toEqual([0.05, 0.05]);
  });

  it('reshape pushes the pixels under it along the drag', () => {
    // The drag runs right from 0.4 to 0.5, so the source at its end has to lie to the left.
    const field = applyStroke(
      emptyField(shape),
      stroke('reshape', [
        [0.4, 0.5],
        [0.5, 0.5],
      ]),
      shape,
    );
    // what shows at the end of the drag came from where it started
    expect(sourceOf(field, noBand, 0.5, 0.5)[0]).toBeLessThan(0.47);
  });

  it('never tears or leaves empty pixels, whatever the strokes', () => {
    // Points reach a whole photo size past each edge, as a drag may leave the photo.
    const point = fc.tuple(
      fc.double({ min: -1, max: 2, noNaN: true }),
      fc.double({ min: -1, max: 2, noNaN: true }),
    );
    const anyStroke = fc.record({
      tool: fc.constantFrom<Stroke['tool']>('slim', 'reshape'),
      size: fc.double({ min: 0.01, max: 0.5, noNaN: true }),
      strength: fc.double({ min: 0, max: 3, noNaN: true }),
      points: fc.array(point, { minLength: 1, maxLength: 6 }),
    });
    fc.assert(
      fc.property(
        fc.array(anyStroke, { maxLength: 4 }),
        fc.double({ min: 0, max: 2, noNaN: true }),
        (strokes, amount) => {
          const field = buildField(strokes, shape);
          const band = { x0: 0.3, x1: 0.7, amount };
          // The field is bilinear between its nodes and the band's slope is at most 2, so two
          // points a step apart can map no further apart than this; a tear would jump past it.
          let steepest = 0;
          for (let k = 0; k + 1 < field.dx.length; k++) {
            // Skips the pair made of a row's last node and the next row's first, which are not
            // neighbours: with 5 columns, k = 4 is left out.
            if ((k + 1) % field.cols === 0) continue;
            const across =
              Math.abs(field.dx[k + 1] - field.dx[k]) + Math.abs(field.dy[k + 1] - field.dy[k]);
            // Nodes lie 1 / (cols - 1) apart, so this turns the difference between two of them
            // into a slope per photo width.
            steepest = Math.max(steepest, across * (field.cols - 1));
          }
          const step = 1 / 64;
          // The 1 is the point's own movement, `steepest` what the field adds, and the 2 the
          // band's largest slope; 1e-6 allows for rounding. An unmoved field gives about 2 / 64 =
          // 0.031.
          const reach = 2 * (1 + steepest) * step + 1e-6;
          for (let y = 0; y <= 1; y += step)
            for (let x = 0; x + step <= 1; x += step) {
              const [sx, sy] = sourceOf(field, band, x, y);
              // Written as a negated range check so that NaN fails too; `sx < 0 || sx > 1` would
              // let it through.
              if (!(sx >= 0 && sx <= 1 && sy >= 0 && sy <= 1)) return false;
              const [nx, ny] = sourceOf(field, band, x + step, y);
              if (Math.abs(nx - sx) + Math.abs(ny - sy) > reach) return false;
            }
          return true;
        },
      ),
      { numRuns: 40 },
    );
  });

  it('keeps every output pixel opaque after an extreme drag past the edge', () => {
    const photo = stripes(64, 48, 3);
    const wild = [
      stroke(
        'reshape',
        [
          [0.5, 0.5],
          [1.8, -0.4],
          [-0.5, 1.5],
        ],
        1,
      ),
      stroke(
        'slim',
        [
          [0, 0],
          [1, 1],
        ],
        1,
      ),
    ];
    const out = warpPixels(photo, buildField(wild, photo), { x0: 0, x1: 1, amount: 1 });
    // Starts at 3 to visit the alpha bytes. The source is opaque throughout, so a lower value
    // would mean a pixel was left empty or mixed with something outside the photo.
    for (let i = 3; i < out.data.length; i += 4) expect(out.data[i]).toBe(255);
  });
});

describe('warpPixels', () => {
  const reshape = (size: number, points: [number, number][]): Stroke => ({
    tool: 'reshape',
    size,
    strength: 1,
    points,
  });
  it.each<[string, Stroke[], Band]>([
    [
      'a wide drag and the band',
      [
        reshape(0.3, [
          [0.2, 0.3],
          [0.7, 0.6],
        ]),
      ],
      { x0: 0.3, x1: 0.8, amount: 0.7 },
    ],
    // most of the photo does not move: those pixels are copied, and must match the sums
    [
      'a small drag in a corner',
      [
        reshape(0.08, [
          [0.85, 0.8],
          [0.9, 0.85],
        ]),
      ],
      noBand,
    ],
    ['the band alone', [], { x0: 0.1, x1: 0.4, amount: 1 }],
  ])('gives exactly what sampling each pixel at sourceOf gives: %s', (_, strokes, band) => {
    const photo = stripes(37, 23, 3);
    // Stripes look the same in every row, so green gets a value that also changes downwards, here
    // by 12 modulo 256 per row. An error in y would otherwise go unseen.
    for (let i = 0; i < photo.data.length; i += 4) photo.data[i + 1] = (i * 7) % 256;
    const field = buildField(strokes, photo);
    const { width, height, data } = photo;
    const expected = new Uint8ClampedArray(data.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Samples at the pixel's centre, hence the half added here and taken off again once the
        // source is back in pixels.
        const [sx, sy] = sourceOf(field, band, (x + 0.5) / width, (y + 0.5) / height);
        // Clamping repeats the edge pixels for sources that fall within half a pixel of the
        // border.
        const fx = Math.min(Math.max(sx * width - 0.5, 0), width - 1);
        const fy = Math.min(Math.max(sy * height - 0.5, 0), height - 1);
        const [x0, y0] = [Math.floor(fx), Math.floor(fy)];
        // In the last column or row the neighbour is the pixel itself, which keeps the reads
        // inside the data; its weight is 0 there.
        const [x1, y1] = [Math.min(x0 + 1, width - 1), Math.min(y0 + 1, height - 1)];
        const at = (px: number, py: number, ch: number) => data[(py * width + px) * 4 + ch];
        for (let ch = 0; ch < 4; ch++) {
          const top = at(x0, y0, ch) + (at(x1, y0, ch) - at(x0, y0, ch)) * (fx - x0);
          const bottom = at(x0, y1, ch) + (at(x1, y1, ch) - at(x0, y1, ch)) * (fx - x0);
          // The clamped array rounds on storing, so the sum must stay a fraction until this point.
          expected[(y * width + x) * 4 + ch] = top + (bottom - top) * (fy - y0);
        }
      }
    }
    expect(warpPixels(photo, field, band).data).toEqual(expected);
  });
});

describe('warpRows', () => {
  it('gives, band by band from only the source rows it names, the whole warp’s pixels', () => {
    const photo = stripes(48, 90, 3);
    // Makes neighbouring rows differ, so that reading one row too high or too low shows.
    for (let i = 0; i < photo.data.length; i += 4) photo.data[i + 1] = (i * 13) % 256;
    const { width, height, data } = photo;
    const point = fc.tuple(
      fc.double({ min: -0.5, max: 1.5, noNaN: true }),
      fc.double({ min: -0.5, max: 1.5, noNaN: true }),
    );
    const anyStroke = fc.record({
      tool: fc.constantFrom<Stroke['tool']>('slim', 'reshape'),
      size: fc.double({ min: 0.02, max: 0.6, noNaN: true }),
      strength: fc.double({ min: 0, max: 2, noNaN: true }),
      points: fc.array(point, { minLength: 1, maxLength: 5 }),
    });
    fc.assert(
      fc.property(
        fc.array(anyStroke, { maxLength: 3 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 1, max: 9 }),
        (strokes, amount, count) => {
          const field = buildField(strokes, photo);
          const band = { x0: 0.2, x1: 0.7, amount };
          const whole = warpPixels(photo, field, band).data;
          for (let k = 0; k < count; k++) {
            // One slice's `to` is the same expression as the next one's `from`, so slices meet
            // without gap or overlap: 90 rows in 7 parts start 0, 13, 26.
            const from = Math.round((k * height) / count);
            const to = Math.round(((k + 1) * height) / count);
            const { top, bottom } = sourceRows(field, height, from, to);
            // Copies just the named rows, with `bottom` excluded. If `sourceRows` named too few,
            // the warp would read past this array and find no pixels.
            const rows = data.slice(top * width * 4, bottom * width * 4);
            const out = new Uint8ClampedArray((to - from) * width * 4);
            // `width` and `height` remain the whole photo's, because field and band work in shares
            // of it; `top` tells which photo row the data starts with.
            warpRows({ data: rows, top, width, height }, field, band, from, to, out);
            // `out` begins at row `from` but `whole` at row 0, hence the offset.
            if (!out.every((v, i) => v === whole[from * width * 4 + i])) return false;
          }
          return true;
        },
      ),
      { numRuns: 40 },
    );
  });
});
