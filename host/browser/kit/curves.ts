/**
 * Tone curves: one per channel (the RGB curve first, then red, green and blue), each a few
 * points in input and output levels 0..255 through which a smooth curve is drawn. Pure data and
 * pure functions: the recipe keeps the points, the colour step a table made from them.
 */

export type CurveChannel = 'rgb' | 'r' | 'g' | 'b';
export const CURVE_CHANNELS: readonly CurveChannel[] = ['rgb', 'r', 'g', 'b'];

/** [input, output], both in 0..255. */
export type CurvePoint = readonly [number, number];
export type Curve = readonly CurvePoint[];
export type ToneCurves = Readonly<Record<CurveChannel, Curve>>;

/** Points a curve may hold; more gives no control a finger can use, and a kept one is refused. */
export const MAX_CURVE_POINTS = 16;
/** Two points are at least this far apart in input, so a curve never stands upright. */
export const MIN_POINT_GAP = 2;

export const STRAIGHT: Curve = Object.freeze([
  Object.freeze([0, 0]) as CurvePoint,
  Object.freeze([255, 255]) as CurvePoint,
]);

export const STRAIGHT_CURVES: ToneCurves = Object.freeze({
  rgb: STRAIGHT,
  r: STRAIGHT,
  g: STRAIGHT,
  b: STRAIGHT,
});

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
const level = (v: number) => clamp(Math.round(v), 0, 255);

export const isStraight = (curve: Curve) =>
  curve.length === 2 &&
  curve[0][0] === 0 &&
  curve[0][1] === 0 &&
  curve[1][0] === 255 &&
  curve[1][1] === 255;

export const allStraight = (curves: ToneCurves) =>
  CURVE_CHANNELS.every((c) => isStraight(curves[c]));

/**
 * Slopes at each point for a monotone cubic (Fritsch and Carlson): the curve never overshoots
 * its points, so it stays within 0..255 and a rising curve never dips.
 */
function slopes(curve: Curve): number[] {
  const n = curve.length;
  const secant = curve.slice(1).map(([x, y], i) => (y - curve[i][1]) / (x - curve[i][0]));
  const m = curve.map((_p, i) =>
    i === 0 ? secant[0] : i === n - 1 ? secant[n - 2] : (secant[i - 1] + secant[i]) / 2,
  );
  for (let i = 0; i < n - 1; i++) {
    if (secant[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    if (i > 0 && Math.sign(secant[i - 1]) !== Math.sign(secant[i])) m[i] = 0;
    const a = m[i] / secant[i];
    const b = m[i + 1] / secant[i];
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * secant[i];
      m[i + 1] = t * b * secant[i];
    }
    if (a < 0) m[i] = 0;
    if (b < 0) m[i + 1] = 0;
  }
  return m;
}

/** The curve's output at input `x` (0..255); flat beyond its first and last points. */
export function curveAt(curve: Curve, x: number, m = slopes(curve)): number {
  const last = curve.length - 1;
  if (x <= curve[0][0]) return curve[0][1];
  if (x >= curve[last][0]) return curve[last][1];
  let i = 0;
  while (curve[i + 1][0] < x) i++;
  const [x0, y0] = curve[i];
  const [x1, y1] = curve[i + 1];
  const h = x1 - x0;
  const t = (x - x0) / h;
  const t2 = t * t;
  const t3 = t2 * t;
  const y =
    (2 * t3 - 3 * t2 + 1) * y0 +
    (t3 - 2 * t2 + t) * h * m[i] +
    (-2 * t3 + 3 * t2) * y1 +
    (t3 - t2) * h * m[i + 1];
  return clamp(y, 0, 255);
}

/** The curve at every input level 0..255, in 0..1. */
function levelsOf(curve: Curve): number[] {
  const m = slopes(curve);
  return Array.from({ length: 256 }, (_v, x) => curveAt(curve, x, m) / 255);
}

/**
 * The colour step's table: for red, green and blue in turn, 256 outputs in 0..1 of the RGB curve
 * followed by the channel's own; null when every curve is straight. Between levels the table
 * is read in a straight line (curveTableAt), on the CPU and the GPU alike.
 */
export function curveTable(curves: ToneCurves | undefined): number[] | null {
  if (!curves || allStraight(curves)) return null;
  const rgb = levelsOf(curves.rgb);
  const table: number[] = [];
  for (const channel of ['r', 'g', 'b'] as const) {
    const own = curves[channel];
    const m = slopes(own);
    for (const v of rgb) table.push(curveAt(own, v * 255, m) / 255);
  }
  return table;
}

/** One channel (0 red, 1 green, 2 blue) of `c` in 0..1 through the table. */
export function curveTableAt(table: readonly number[], channel: number, c: number): number {
  const x = (c <= 0 ? 0 : c >= 1 ? 1 : c) * 255;
  const i = Math.min(254, Math.floor(x));
  const at = channel * 256 + i;
  return table[at] + (table[at + 1] - table[at]) * (x - i);
}

/** The points kept in order, in range and apart; the ends keep their inputs. */
function tidy(points: readonly CurvePoint[]): Curve {
  const sorted = points.map(([x, y]) => [level(x), level(y)] as const).sort((a, b) => a[0] - b[0]);
  const kept: CurvePoint[] = [];
  for (const p of sorted) {
    if (kept.length > 0 && p[0] - kept[kept.length - 1][0] < MIN_POINT_GAP) continue;
    kept.push(p);
  }
  return kept.length >= 2 ? kept : STRAIGHT;
}

export function setCurve(curves: ToneCurves, channel: CurveChannel, curve: Curve): ToneCurves {
  return { ...curves, [channel]: tidy(curve) };
}

/**
 * A point at input `x` with the curve's own output there (so adding one changes nothing until
 * it is moved); answers the curves and the new point's index, or null where there is no room.
 */
export function addPoint(
  curves: ToneCurves,
  channel: CurveChannel,
  x: number,
): { curves: ToneCurves; index: number } | null {
  const curve = curves[channel];
  const at = level(x);
  if (curve.length >= MAX_CURVE_POINTS) return null;
  if (curve.some(([px]) => Math.abs(px - at) < MIN_POINT_GAP)) return null;
  const point: CurvePoint = [at, level(curveAt(curve, at))];
  const next = [...curve, point].sort((a, b) => a[0] - b[0]);
  return { curves: { ...curves, [channel]: next }, index: next.indexOf(point) };
}

/** The input in the middle of the widest gap between points, where "Add point" puts one. */
export function widestGap(curve: Curve): number {
  let best = 0;
  for (let i = 1; i < curve.length; i++) {
    if (curve[i][0] - curve[i - 1][0] > curve[best + 1][0] - curve[best][0]) best = i - 1;
  }
  return Math.round((curve[best][0] + curve[best + 1][0]) / 2);
}

/**
 * Moves one point; its input stays between its neighbours' (MIN_POINT_GAP from each), its
 * output within 0..255.
 */
export function movePoint(
  curves: ToneCurves,
  channel: CurveChannel,
  index: number,
  x: number,
  y: number,
): ToneCurves {
  const curve = curves[channel];
  if (index < 0 || index >= curve.length) return curves;
  const low = index > 0 ? curve[index - 1][0] + MIN_POINT_GAP : 0;
  const high = index < curve.length - 1 ? curve[index + 1][0] - MIN_POINT_GAP : 255;
  const point: CurvePoint = [clamp(level(x), low, high), level(y)];
  return { ...curves, [channel]: curve.map((p, i) => (i === index ? point : p)) };
}

/** Removes a point; a curve keeps at least two. */
export function removePoint(curves: ToneCurves, channel: CurveChannel, index: number): ToneCurves {
  const curve = curves[channel];
  if (curve.length <= 2 || index < 0 || index >= curve.length) return curves;
  return { ...curves, [channel]: curve.filter((_p, i) => i !== index) };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Why kept curves are past what is read, if they are: too many points is refused outright. */
export function curvesProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  for (const channel of CURVE_CHANNELS) {
    const curve = (value as Record<string, unknown>)[channel];
    if (Array.isArray(curve) && curve.length > MAX_CURVE_POINTS)
      return `a curve of ${curve.length} points (at most ${MAX_CURVE_POINTS} are read)`;
  }
  return undefined;
}

/**
 * Kept curves read back: points that are not two finite numbers are left out, the rest brought
 * into range, in order and apart (of two at one input the first is kept); a channel with fewer
 * than two points left is straight. Answers undefined when every curve is straight.
 */
export function readCurves(value: unknown): ToneCurves | undefined {
  if (typeof value !== 'object' || value === null || curvesProblem(value)) return undefined;
  const v = value as Record<string, unknown>;
  const read = (channel: CurveChannel): Curve => {
    const curve = v[channel];
    if (!Array.isArray(curve)) return STRAIGHT;
    const points = curve.filter(
      (p): p is [number, number] =>
        Array.isArray(p) && p.length === 2 && isFiniteNumber(p[0]) && isFiniteNumber(p[1]),
    );
    return tidy(points);
  };
  const curves = { rgb: read('rgb'), r: read('r'), g: read('g'), b: read('b') };
  return allStraight(curves) ? undefined : curves;
}
