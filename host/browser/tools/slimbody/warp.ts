/**
 * The slim-body warp as a backward map: every output pixel takes its colour from a source point,
 * so no output pixel is ever left without one, and the map is continuous, so nothing tears.
 * Source points are clamped to the photo: dragging past its edge repeats the edge.
 *
 * Coordinates are shares of the photo's width (x) and height (y). Brush sizes are shares of the
 * photo's short side, so a brush is round on screen whatever the photo's shape.
 */

export type BrushTool = 'slim' | 'reshape';

export interface Stroke {
  tool: BrushTool;
  /** Radius, as a share of the short side. */
  size: number;
  /** 0–1. */
  strength: number;
  points: readonly (readonly [number, number])[];
}

/** The automatic slim: narrows what lies in [x0, x1] towards the band's middle. */
export interface Band {
  x0: number;
  x1: number;
  /** 0–1. */
  amount: number;
}

export interface SlimRecipe {
  band: Band;
  strokes: readonly Stroke[];
}

export const EMPTY_RECIPE: SlimRecipe = Object.freeze({
  band: Object.freeze({ x0: 0.35, x1: 0.65, amount: 0 }),
  strokes: Object.freeze([]) as readonly Stroke[],
});

/** Backward displacement at grid nodes; node (i, j) sits at (i / (cols - 1), j / (rows - 1)). */
export interface Field {
  cols: number;
  rows: number;
  dx: Float32Array;
  dy: Float32Array;
}

export interface Shape {
  width: number;
  height: number;
}

const GRID_STEPS = 128;

export function emptyField({ width, height }: Shape): Field {
  const wide = width >= height;
  const ratio = wide ? height / width : width / height;
  const other = Math.max(1, Math.round(GRID_STEPS * ratio));
  const cols = (wide ? GRID_STEPS : other) + 1;
  const rows = (wide ? other : GRID_STEPS) + 1;
  return { cols, rows, dx: new Float32Array(cols * rows), dy: new Float32Array(cols * rows) };
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8ClampedArray;
}

/** Strongest band narrows its middle to half; the map stays one-to-one below 1.25. */
export const MAX_BAND_SQUEEZE = 1;

/** The field's displacement at (x, y), bilinear between nodes; edges hold outside the photo. */
export function displacement(field: Field, x: number, y: number): [number, number] {
  const fx = Math.min(Math.max(x, 0), 1) * (field.cols - 1);
  const fy = Math.min(Math.max(y, 0), 1) * (field.rows - 1);
  const i = Math.min(Math.floor(fx), field.cols - 2);
  const j = Math.min(Math.floor(fy), field.rows - 2);
  const tx = fx - i;
  const ty = fy - j;
  const a = j * field.cols + i;
  const b = a + field.cols;
  const mix = (v: Float32Array) =>
    (v[a] * (1 - tx) + v[a + 1] * tx) * (1 - ty) + (v[b] * (1 - tx) + v[b + 1] * tx) * ty;
  return [mix(field.dx), mix(field.dy)];
}

/** Where a point at x takes its colour from under the band: smooth, and x itself outside. */
export function bandSource(band: Band, x: number): number {
  const half = (band.x1 - band.x0) / 2;
  const amount = Math.min(Math.max(band.amount, 0), 1) * MAX_BAND_SQUEEZE;
  if (!(half > 0) || !(amount > 0)) return x;
  const u = (x - (band.x0 + half)) / half;
  if (u <= -1 || u >= 1) return x;
  const rest = 1 - u * u;
  return x + amount * half * u * rest * rest;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** The source point of output point (x, y) under a field and band, inside the photo. */
export function sourceOf(field: Field, band: Band, x: number, y: number): [number, number] {
  const d = displacement(field, x, y);
  return [clamp01(bandSource(band, x + d[0])), clamp01(y + d[1])];
}

/**
 * The warped photo, sampled bilinearly; the CPU twin of the preview's shader. The sums of
 * `sourceOf`, written out in the loop so that no pixel allocates (a 12 MP save runs it 12 M times).
 */
export function warpPixels(source: Pixels, field: Field, band: Band): Pixels {
  const { width, height, data } = source;
  const out = new Uint8ClampedArray(width * height * 4);
  warpRows({ data, top: 0, width, height }, field, band, 0, height, out);
  return { width, height, data: out };
}

/** Some rows of a picture: `data` holds its rows from `top` on, each `width` pixels wide. */
export interface PictureRows {
  data: Uint8ClampedArray;
  top: number;
  width: number;
  /** The whole picture's height. */
  height: number;
}

/**
 * The picture rows [top, bottom) that the warped rows [from, to) of a `height`-row picture take
 * their colour from. The field is bilinear between its nodes, so a row's vertical displacement
 * lies between the nodes' around it; two rows more either way cover the bilinear sample's second
 * row and the sums' rounding.
 */
export function sourceRows(field: Field, height: number, from: number, to: number) {
  const { cols, rows, dy } = field;
  const node = (y: number) =>
    Math.min(Math.floor(clamp01((y + 0.5) / height) * (rows - 1)), rows - 2);
  let low = 0;
  let high = 0;
  for (let j = node(from); j <= node(to - 1) + 1; j++) {
    for (let i = 0; i < cols; i++) {
      const d = dy[j * cols + i];
      if (d < low) low = d;
      if (d > high) high = d;
    }
  }
  const top = Math.floor(clamp01((from + 0.5) / height + low) * height - 0.5) - 2;
  const bottom = Math.ceil(clamp01((to - 0.5) / height + high) * height - 0.5) + 3;
  return { top: Math.max(0, top), bottom: Math.min(height, bottom) };
}

/** Per grid cell, row by row: 1 where none of its four nodes moves. */
function stillCells({ cols, rows, dx, dy }: Field): Uint8Array {
  const still = new Uint8Array((cols - 1) * (rows - 1));
  const at = (k: number) => dx[k] === 0 && dy[k] === 0;
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < cols - 1; i++) {
      const a = j * cols + i;
      still[j * (cols - 1) + i] = at(a) && at(a + 1) && at(a + cols) && at(a + cols + 1) ? 1 : 0;
    }
  }
  return still;
}

/**
 * The warped rows [from, to) of the picture `source` is part of, into `out` (their RGBA bytes,
 * from row `from` on). `source` must hold the rows `sourceRows` names for them.
 */
export function warpRows(
  source: PictureRows,
  field: Field,
  band: Band,
  from: number,
  to: number,
  out: Uint8ClampedArray,
) {
  const { width, height, data, top } = source;
  const { cols, rows, dx, dy } = field;
  const half = (band.x1 - band.x0) / 2;
  const amount = Math.min(Math.max(band.amount, 0), 1) * MAX_BAND_SQUEEZE;
  const banded = half > 0 && amount > 0;
  const middle = band.x0 + half;
  // what depends on the column alone, once for every row
  const us = new Float64Array(width);
  const cells = new Int32Array(width);
  const ts = new Float64Array(width);
  const squeezed = new Uint8Array(width);
  for (let x = 0; x < width; x++) {
    const u = (x + 0.5) / width;
    const gx = clamp01(u) * (cols - 1);
    const i = Math.min(Math.floor(gx), cols - 2);
    us[x] = u;
    cells[x] = i;
    ts[x] = gx - i;
    const t = (u - middle) / half;
    squeezed[x] = banded && t > -1 && t < 1 ? 1 : 0;
  }
  const still = stillCells(field);
  for (let y = from; y < to; y++) {
    const v = (y + 0.5) / height;
    const gy = clamp01(v) * (rows - 1);
    const j = Math.min(Math.floor(gy), rows - 2);
    const gty = gy - j;
    const o0 = (y - from) * width * 4;
    const s0 = (y - top) * width * 4;
    const stillRow = j * (cols - 1);
    for (let x = 0; x < width; x++) {
      if (still[stillRow + cells[x]] && !squeezed[x]) {
        // nothing moves here: the sample lands on the pixel itself (the sums below give its
        // bytes, within rounding far below half a step), so the bytes are copied
        const o = o0 + x * 4;
        const p = s0 + x * 4;
        out[o] = data[p];
        out[o + 1] = data[p + 1];
        out[o + 2] = data[p + 2];
        out[o + 3] = data[p + 3];
        continue;
      }
      const u = us[x];
      const gtx = ts[x];
      const a = j * cols + cells[x];
      const b = a + cols;
      const ex =
        (dx[a] * (1 - gtx) + dx[a + 1] * gtx) * (1 - gty) +
        (dx[b] * (1 - gtx) + dx[b + 1] * gtx) * gty;
      const ey =
        (dy[a] * (1 - gtx) + dy[a + 1] * gtx) * (1 - gty) +
        (dy[b] * (1 - gtx) + dy[b + 1] * gtx) * gty;
      let sx = u + ex;
      if (banded) {
        const t = (sx - middle) / half;
        if (t > -1 && t < 1) {
          const rest = 1 - t * t;
          sx = sx + amount * half * t * rest * rest;
        }
      }
      const fx = Math.min(Math.max(clamp01(sx) * width - 0.5, 0), width - 1);
      const fy = Math.min(Math.max(clamp01(v + ey) * height - 0.5, 0), height - 1);
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const x1 = Math.min(x0 + 1, width - 1);
      const y1 = Math.min(y0 + 1, height - 1);
      const tx = fx - x0;
      const ty = fy - y0;
      const r0 = (y0 - top) * width;
      const r1 = (y1 - top) * width;
      const p00 = (r0 + x0) * 4;
      const p01 = (r0 + x1) * 4;
      const p10 = (r1 + x0) * 4;
      const p11 = (r1 + x1) * 4;
      const o = o0 + x * 4;
      for (let ch = 0; ch < 4; ch++) {
        const upper = data[p00 + ch] + (data[p01 + ch] - data[p00 + ch]) * tx;
        const lower = data[p10 + ch] + (data[p11 + ch] - data[p10 + ch]) * tx;
        out[o + ch] = upper + (lower - upper) * ty;
      }
    }
  }
}

/** One application of a brush at a point. */
export interface Dab {
  tool: BrushTool;
  x: number;
  y: number;
  radius: number;
  strength: number;
  /** The direction of the drag, in short-side units: reshape pushes along it, slim pulls across it. */
  moveX: number;
  moveY: number;
}

/** How much one slim dab pulls in at its centre: small, so that dabs add up smoothly. */
const SLIM_RATE = 0.12;
/** Dabs are spaced at most this share of the radius apart along a stroke. */
const DAB_SPACING = 0.2;

const falloff = (t: number) => {
  const rest = 1 - t * t;
  return rest * rest;
};

/** The dabs of a stroke: spaced along its path so a fast drag warps as smoothly as a slow one. */
export function strokeDabs(stroke: Stroke, shape: Shape): Dab[] {
  const short = Math.min(shape.width, shape.height);
  const ax = shape.width / short;
  const ay = shape.height / short;
  const radius = Math.max(stroke.size, 0.005);
  const strength = Math.min(Math.max(stroke.strength, 0), 1);
  const dabs: Dab[] = [];
  const points = stroke.points.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y));
  if (points.length === 0) return dabs;
  if (points.length === 1 && stroke.tool === 'slim') {
    const [x, y] = points[0];
    return [{ tool: 'slim', x, y, radius, strength, moveX: 0, moveY: 1 }];
  }
  for (let k = 1; k < points.length; k++) {
    const [x0, y0] = points[k - 1];
    const [x1, y1] = points[k];
    const mx = (x1 - x0) * ax;
    const my = (y1 - y0) * ay;
    const length = Math.hypot(mx, my);
    if (length === 0) continue;
    const steps = Math.max(1, Math.ceil(length / (radius * DAB_SPACING)));
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      dabs.push({
        tool: stroke.tool,
        x: x0 + (x1 - x0) * t,
        y: y0 + (y1 - y0) * t,
        radius,
        strength,
        moveX: mx / steps,
        moveY: my / steps,
      });
    }
  }
  return dabs;
}

/**
 * Adds a dab on top of what the field already does (the new dab acts on the picture as shown):
 * M'(p) = M(dab(p)), written back as a displacement.
 */
export function applyDab(field: Field, dab: Dab, shape: Shape): Field {
  const short = Math.min(shape.width, shape.height);
  const ax = shape.width / short;
  const ay = shape.height / short;
  const { cols, rows } = field;
  const dx = field.dx.slice();
  const dy = field.dy.slice();
  const i0 = Math.max(0, Math.floor((dab.x - dab.radius / ax) * (cols - 1)));
  const i1 = Math.min(cols - 1, Math.ceil((dab.x + dab.radius / ax) * (cols - 1)));
  const j0 = Math.max(0, Math.floor((dab.y - dab.radius / ay) * (rows - 1)));
  const j1 = Math.min(rows - 1, Math.ceil((dab.y + dab.radius / ay) * (rows - 1)));
  const moved = Math.hypot(dab.moveX, dab.moveY);
  // Slim pulls across the drag: towards the line the brush runs along.
  const nx = moved > 0 ? -dab.moveY / moved : 1;
  const ny = moved > 0 ? dab.moveX / moved : 0;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const px = i / (cols - 1);
      const py = j / (rows - 1);
      const ox = (px - dab.x) * ax;
      const oy = (py - dab.y) * ay;
      const t = Math.hypot(ox, oy) / dab.radius;
      if (t >= 1) continue;
      const w = falloff(t) * dab.strength;
      let sx: number;
      let sy: number;
      if (dab.tool === 'slim') {
        const across = (ox * nx + oy * ny) * SLIM_RATE * w;
        sx = px + (across * nx) / ax;
        sy = py + (across * ny) / ay;
      } else {
        sx = px - (dab.moveX * w) / ax;
        sy = py - (dab.moveY * w) / ay;
      }
      const [ex, ey] = displacement(field, sx, sy);
      const k = j * cols + i;
      dx[k] = sx + ex - px;
      dy[k] = sy + ey - py;
    }
  }
  return { cols, rows, dx, dy };
}

export function applyStroke(field: Field, stroke: Stroke, shape: Shape): Field {
  return strokeDabs(stroke, shape).reduce((f, dab) => applyDab(f, dab, shape), field);
}

export function buildField(strokes: readonly Stroke[], shape: Shape): Field {
  return strokes.reduce((f, stroke) => applyStroke(f, stroke, shape), emptyField(shape));
}

/** Whether a recipe changes anything. */
export function isIdentity(recipe: SlimRecipe): boolean {
  return recipe.strokes.length === 0 && !(recipe.band.amount > 0);
}
