/**
 * Freehand strokes as points: pointer samples smoothed into a stroke layer, its outline traced
 * as one filled path (so a see-through stroke never darkens where it crosses itself, and the page
 * and the render worker draw it alike), and the eraser's test of what a point touches. Pure but
 * for the tracing, which only calls a path's own methods.
 */
import type { StrokeLayer } from './vectorLayers';

export interface Sample {
  x: number;
  y: number;
  /** 0..1; 1 where the device gives none. */
  pressure: number;
}

/** The most points a stroke keeps; a longer one is thinned evenly. */
export const MAX_STROKE_POINTS = 2000;

/** What a path is traced on: a Path2D or a 2D context. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  closePath(): void;
}

const far = (a: Sample, b: Sample, step: number) => Math.hypot(a.x - b.x, a.y - b.y) >= step;

/**
 * The samples without jitter: those closer than `minStep` to the last one kept are dropped
 * (the last sample always counts), then corners are cut twice, ends kept, so a shaky hand
 * gives a smooth line and a straight one stays straight.
 */
export function smoothStroke(samples: readonly Sample[], minStep: number): Sample[] {
  if (samples.length === 0) return [];
  const kept: Sample[] = [samples[0]];
  for (let i = 1; i < samples.length; i++) {
    const last = i === samples.length - 1;
    if (far(samples[i], kept[kept.length - 1], minStep)) kept.push(samples[i]);
    else if (last && kept.length > 1) kept[kept.length - 1] = samples[i];
    else if (last && far(samples[i], kept[0], minStep / 4)) kept.push(samples[i]);
  }
  let points = kept;
  for (let round = 0; round < 2 && points.length > 2; round++) {
    const cut: Sample[] = [points[0]];
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i];
      const b = points[i + 1];
      const mix = (t: number): Sample => ({
        x: a.x + (b.x - a.x) * t,
        y: a.y + (b.y - a.y) * t,
        pressure: a.pressure + (b.pressure - a.pressure) * t,
      });
      if (i > 0) cut.push(mix(0.25));
      if (i < points.length - 2) cut.push(mix(0.75));
    }
    cut.push(points[points.length - 1]);
    points = cut;
  }
  if (points.length <= MAX_STROKE_POINTS) return points;
  const every = (points.length - 1) / (MAX_STROKE_POINTS - 1);
  return Array.from({ length: MAX_STROKE_POINTS }, (_, i) => points[Math.round(i * every)]);
}

/**
 * The fewest points that keep the line within `tolerance` of every smoothed point (its radius
 * counted too, through the pressure): a gentle curve needs a few, a straight run two, so a long
 * drawing session stays small in the recipe and its history.
 */
export function simplifyStroke(
  points: readonly Sample[],
  tolerance: number,
  width: number,
): Sample[] {
  if (points.length <= 2) return [...points];
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const spans: [number, number][] = [[0, points.length - 1]];
  const z = (p: Sample) => (p.pressure * width) / 2;
  while (spans.length > 0) {
    const [from, to] = spans.pop()!;
    const a = points[from];
    const b = points[to];
    const d = [b.x - a.x, b.y - a.y, z(b) - z(a)];
    const length2 = d[0] ** 2 + d[1] ** 2 + d[2] ** 2;
    let worst = -1;
    let at = -1;
    for (let i = from + 1; i < to; i++) {
      const p = points[i];
      const v = [p.x - a.x, p.y - a.y, z(p) - z(a)];
      const t =
        length2 === 0
          ? 0
          : Math.max(0, Math.min(1, (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / length2));
      const off = Math.hypot(v[0] - t * d[0], v[1] - t * d[1], v[2] - t * d[2]);
      if (off > worst) {
        worst = off;
        at = i;
      }
    }
    if (worst > tolerance) {
      keep[at] = 1;
      spans.push([from, at], [at, to]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/**
 * A stroke's points (x, y, pressure triples in its own units) thinned to those that keep its
 * outline within `tolerance` units of where it was: the ones kept are the stroke's own, so a
 * stroke thinned once is not changed again.
 */
export function thinPoints(points: readonly number[], width: number, tolerance: number): number[] {
  if (points.length <= 6) return [...points];
  const samples: Sample[] = [];
  for (let i = 0; i + 2 < points.length; i += 3) {
    samples.push({ x: points[i], y: points[i + 1], pressure: points[i + 2] });
  }
  const kept = simplifyStroke(samples, tolerance, width);
  return kept.length === samples.length ? [...points] : kept.flatMap((p) => [p.x, p.y, p.pressure]);
}

export interface PenSettings {
  pen: StrokeLayer['pen'];
  colour: string;
  opacity: number;
  /** Diameter as a fraction of the output width. */
  width: number;
}

const round4 = (value: number) => Math.round(value * 10000) / 10000 || 0;

/**
 * A stroke layer from samples in fractions of an output frame `aspect` (height over width) high.
 * Its unit is its own extent, so it scales and turns about its middle like a sticker.
 */
export function makeStroke(
  id: string,
  samples: readonly Sample[],
  aspect: number,
  pen: PenSettings,
): StrokeLayer | null {
  const inWidths = samples.map((s) => ({ ...s, y: s.y * aspect }));
  const smooth = smoothStroke(inWidths, Math.max(0.0005, pen.width * 0.1));
  const points = simplifyStroke(smooth, Math.max(0.0003, pen.width * 0.04), pen.width);
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const unit = Math.max(maxX - minX, maxY - minY, pen.width);
  return {
    id,
    kind: 'stroke',
    x: cx,
    y: cy / aspect,
    rotation: 0,
    pen: pen.pen,
    colour: pen.colour,
    opacity: pen.opacity,
    size: unit,
    width: round4(pen.width / unit),
    points: points.flatMap((p) => [
      round4((p.x - cx) / unit),
      round4((p.y - cy) / unit),
      round4(p.pressure),
    ]),
  };
}

/** A point's radius at `pressure`: a light touch still leaves a line. */
export const radiusAt = (width: number, pressure: number) => (width / 2) * (0.3 + 0.7 * pressure);

/** Corners in the turning sense of `arc`, so the union of the pieces has no holes. */
function quad(sink: PathSink, corners: [number, number][]) {
  let area = 0;
  corners.forEach(([x, y], i) => {
    const [nx, ny] = corners[(i + 1) % corners.length];
    area += x * ny - nx * y;
  });
  const ordered = area < 0 ? [...corners].reverse() : corners;
  sink.moveTo(ordered[0][0], ordered[0][1]);
  for (const [x, y] of ordered.slice(1)) sink.lineTo(x, y);
  sink.closePath();
}

/**
 * Traces the outline of a path of (x, y, radius) points, scaled by `scale`, as round dabs at
 * the points joined by pieces along each segment; filled with the non-zero rule it is one shape.
 */
export function traceDabs(
  sink: PathSink,
  dabs: readonly (readonly [number, number, number])[],
  scale: number,
) {
  dabs.forEach(([x, y, r], i) => {
    sink.moveTo((x + r) * scale, y * scale);
    sink.arc(x * scale, y * scale, r * scale, 0, Math.PI * 2);
    sink.closePath();
    const next = dabs[i + 1];
    if (!next) return;
    const [nx, ny, nr] = next;
    const length = Math.hypot(nx - x, ny - y);
    if (length === 0) return;
    const ux = -(ny - y) / length;
    const uy = (nx - x) / length;
    quad(sink, [
      [(x + ux * r) * scale, (y + uy * r) * scale],
      [(nx + ux * nr) * scale, (ny + uy * nr) * scale],
      [(nx - ux * nr) * scale, (ny - uy * nr) * scale],
      [(x - ux * r) * scale, (y - uy * r) * scale],
    ]);
  });
}

/** The stroke's dabs in its own units: each point with its radius. */
export function strokeDabs(
  layer: Pick<StrokeLayer, 'points' | 'width'>,
): [number, number, number][] {
  const dabs: [number, number, number][] = [];
  for (let i = 0; i + 2 < layer.points.length; i += 3) {
    dabs.push([layer.points[i], layer.points[i + 1], radiusAt(layer.width, layer.points[i + 2])]);
  }
  return dabs;
}

/** Half the width and height of what a stroke covers, in its own units. */
export function dabBounds(dabs: readonly (readonly [number, number, number])[]) {
  let hw = 0;
  let hh = 0;
  for (const [x, y, r] of dabs) {
    hw = Math.max(hw, Math.abs(x) + r);
    hh = Math.max(hh, Math.abs(y) + r);
  }
  return { hw, hh };
}

/** A point of the output frame (pixels of a `width` × `height` frame) in a layer's own units. */
export function toLayerUnits(
  layer: { x: number; y: number; rotation: number; size: number },
  px: number,
  py: number,
  width: number,
  height: number,
): [number, number] {
  const dx = px - layer.x * width;
  const dy = py - layer.y * height;
  const a = (-layer.rotation * Math.PI) / 180;
  const unit = layer.size * width;
  return [
    (dx * Math.cos(a) - dy * Math.sin(a)) / unit,
    (dx * Math.sin(a) + dy * Math.cos(a)) / unit,
  ];
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** True when an eraser of `radius` pixels at (px, py) of the frame touches the stroke. */
export function strokeHit(
  layer: StrokeLayer,
  px: number,
  py: number,
  radius: number,
  width: number,
  height: number,
): boolean {
  const [x, y] = toLayerUnits(layer, px, py, width, height);
  const reach = radius / (layer.size * width);
  const dabs = strokeDabs(layer);
  return dabs.some(([ax, ay, ar], i) => {
    const [bx, by] = dabs[i + 1] ?? dabs[i];
    return segmentDistance(x, y, ax, ay, bx, by) <= reach + ar;
  });
}

/** The stroke mirrored across its own length, as a flip of the photo mirrors what is on it. */
export function mirrorPoints(points: readonly number[], stride: number): number[] {
  return points.map((v, i) => (i % stride === 1 ? -v || 0 : v));
}
