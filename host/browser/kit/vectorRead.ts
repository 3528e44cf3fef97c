/**
 * Vector layers read back from storage, within bounds: a known kind, plain colours, numbers in
 * range and at most so many points, so a damaged or hostile record cannot make the editor draw
 * without end. What fails is dropped, as other unreadable layers are.
 */
import type { VectorLayer, RedactLayer, ShapeKind, ShapeLayer, StrokeLayer } from './vectorLayers';
import { MAX_STROKE_POINTS } from './strokes';

type Base = { id: string; x: number; y: number; rotation: number };
type Raw = Record<string, unknown>;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const within = (value: unknown, min: number, max: number): value is number =>
  finite(value) && value >= min && value <= max;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const colour = (value: unknown): value is string => typeof value === 'string' && COLOUR.test(value);

/** A vector layer's size on its frame, at most (MAX_VECTOR_SIZE). */
const MAX_SIZE = 8;

/** Units of a layer's own size: a point lies within a few of them of its centre. */
const REACH = 4;

function points(value: unknown, stride: number): number[] | null {
  if (!Array.isArray(value) || value.length % stride !== 0) return null;
  if (value.length < stride || value.length > MAX_STROKE_POINTS * stride) return null;
  const ok = value.every((v, i) =>
    stride === 3 && i % 3 === 2 ? within(v, 0, 1) : within(v, -REACH, REACH),
  );
  return ok ? (value as number[]) : null;
}

function readStroke(l: Raw, base: Base, room: number): StrokeLayer | null {
  const pts = points(l.points, 3);
  if (l.pen !== 'brush' && l.pen !== 'highlighter') return null;
  if (!pts || !colour(l.colour) || !within(l.opacity, 0, 1)) return null;
  if (!within(l.size, 0.0001, MAX_SIZE * room) || !within(l.width, 0, REACH)) return null;
  return {
    ...base,
    kind: 'stroke',
    pen: l.pen,
    colour: l.colour,
    opacity: l.opacity,
    size: l.size,
    width: l.width,
    points: pts,
  };
}

const SHAPES: readonly ShapeKind[] = ['rect', 'ellipse', 'line', 'arrow'];

function readShape(l: Raw, base: Base, room: number): ShapeLayer | null {
  if (!SHAPES.includes(l.shape as ShapeKind) || !colour(l.colour)) return null;
  if (
    !within(l.size, 0.0001, MAX_SIZE * room) ||
    !within(l.aspect, 0, 8) ||
    !within(l.lineWidth, 0, 1)
  ) {
    return null;
  }
  if (l.fill !== null && !colour(l.fill)) return null;
  return {
    ...base,
    kind: 'shape',
    shape: l.shape as ShapeKind,
    size: l.size,
    aspect: l.aspect,
    colour: l.colour,
    lineWidth: l.lineWidth,
    fill: l.fill,
  };
}

function readRedact(l: Raw, base: Base, room: number): RedactLayer | null {
  if (l.mode !== 'pixelate' && l.mode !== 'blur') return null;
  if (l.area !== 'rect' && l.area !== 'brush') return null;
  if (
    !within(l.size, 0.0001, MAX_SIZE * room) ||
    !within(l.aspect, 0, 8) ||
    !within(l.width, 0, REACH)
  ) {
    return null;
  }
  const pts = l.area === 'brush' ? points(l.points, 2) : [];
  if (!pts) return null;
  return {
    ...base,
    kind: 'redact',
    mode: l.mode,
    area: l.area,
    size: l.size,
    aspect: l.aspect,
    width: l.width,
    points: pts,
  };
}

/** `room` widens the size bound for a layer kept on the photo (see recipe.ts). */
export function readVectorLayer(l: Raw, base: Base, room = 1): VectorLayer | null {
  if (l.kind === 'stroke') return readStroke(l, base, room);
  if (l.kind === 'shape') return readShape(l, base, room);
  if (l.kind === 'redact') return readRedact(l, base, room);
  return null;
}
