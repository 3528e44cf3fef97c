/**
 * Rectangles, ellipses, lines and arrows in their own box: a box one unit wide and `aspect`
 * high, centred on the layer's place; a line or arrow runs along the box's width, its end (and
 * an arrow's head) on the right before the layer turns. Pure geometry, plus its tracing.
 */
import type { ShapeKind, ShapeLayer } from './vectorLayers';

export const SHAPE_KINDS: readonly ShapeKind[] = ['rect', 'ellipse', 'line', 'arrow'];
const isLine = (shape: ShapeKind) => shape === 'line' || shape === 'arrow';

/** The arrow's head: its tip at the line's end, its base `length` back, `half` to each side. */
export function arrowHead(lineWidth: number) {
  const length = Math.min(0.45, Math.max(0.08, lineWidth * 4));
  const half = Math.max(length * 0.6, lineWidth);
  return { tip: [0.5, 0] as const, base: 0.5 - length, half };
}

/** Half the width and height the shape covers, its line included, in units of its width. */
export function shapeBounds(layer: Pick<ShapeLayer, 'shape' | 'aspect' | 'lineWidth'>) {
  const pad = layer.lineWidth / 2;
  if (layer.shape === 'arrow')
    return { hw: 0.5 + pad, hh: Math.max(arrowHead(layer.lineWidth).half, pad) };
  if (layer.shape === 'line') return { hw: 0.5 + pad, hh: pad };
  return { hw: 0.5 + pad, hh: layer.aspect / 2 + pad };
}

/** A point of the shape's box on the output frame (fractions of it), as the layer places it. */
export function shapePoint(
  layer: Pick<ShapeLayer, 'x' | 'y' | 'rotation' | 'size'>,
  local: readonly [number, number],
  frameAspect: number,
): [number, number] {
  const a = (layer.rotation * Math.PI) / 180;
  const [lx, ly] = [local[0] * layer.size, local[1] * layer.size];
  const dx = lx * Math.cos(a) - ly * Math.sin(a);
  const dy = lx * Math.sin(a) + ly * Math.cos(a);
  return [layer.x + dx, layer.y + dy / frameAspect];
}

export interface ShapeStyle {
  colour: string;
  /** Fraction of the output width. */
  lineWidth: number;
  fill: string | null;
}

/** A new shape in the middle of the frame, a third of its width wide. */
export function makeShape(id: string, shape: ShapeKind, style: ShapeStyle): ShapeLayer {
  const size = 1 / 3;
  return {
    id,
    kind: 'shape',
    shape,
    x: 0.5,
    y: 0.5,
    rotation: 0,
    size,
    aspect: isLine(shape) ? 0 : 2 / 3,
    colour: style.colour,
    lineWidth: style.lineWidth / size,
    fill: isLine(shape) ? null : style.fill,
  };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the shape centred on the context's origin, `scale` pixels to its unit, unturned. */
export function drawShapeLocal(ctx: Ctx, layer: ShapeLayer, scale: number) {
  const lw = layer.lineWidth * scale;
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = layer.colour;
  ctx.fillStyle = layer.colour;
  ctx.lineWidth = lw;
  const w = scale;
  const h = layer.aspect * scale;
  if (layer.shape === 'rect' || layer.shape === 'ellipse') {
    ctx.beginPath();
    if (layer.shape === 'rect') ctx.rect(-w / 2, -h / 2, w, h);
    else ctx.ellipse(0, 0, w / 2, h / 2, 0, 0, Math.PI * 2);
    if (layer.fill) {
      ctx.fillStyle = layer.fill;
      ctx.fill();
    }
    if (lw > 0) ctx.stroke();
  } else {
    const head = arrowHead(layer.lineWidth);
    const end = layer.shape === 'arrow' ? head.base + (0.5 - head.base) * 0.3 : 0.5;
    ctx.beginPath();
    ctx.moveTo(-w / 2, 0);
    ctx.lineTo(end * scale, 0);
    ctx.stroke();
    if (layer.shape === 'arrow') {
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(head.tip[0] * scale, 0);
      ctx.lineTo(head.base * scale, -head.half * scale);
      ctx.lineTo(head.base * scale, head.half * scale);
      ctx.closePath();
      ctx.fill();
    }
  }
  ctx.restore();
}
