/**
 * Drawing the vector layers (strokes, shapes, redactions): straight onto the output at its own
 * resolution, as the save and the preview do, and into a small image for the layer stage on
 * screen, where they are chosen, moved, scaled and turned like stickers.
 */
import { applyRedaction, redactBounds, traceRedaction } from './redact';
import type { RedactLayer, ShapeLayer, StrokeLayer, VectorLayer } from './vectorLayers';
import { drawShapeLocal, shapeBounds } from './shapes';
import { dabBounds, strokeDabs, traceDabs } from './strokes';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Canvas = HTMLCanvasElement | OffscreenCanvas;
type MakeCanvas = (width: number, height: number) => Canvas;

function drawStrokeLocal(ctx: Ctx, layer: StrokeLayer, scale: number) {
  ctx.save();
  ctx.globalAlpha = layer.opacity;
  ctx.fillStyle = layer.colour;
  ctx.beginPath();
  traceDabs(ctx, strokeDabs(layer), scale);
  ctx.fill('nonzero');
  ctx.restore();
}

function drawLocal(ctx: Ctx, layer: StrokeLayer | ShapeLayer, scale: number) {
  if (layer.kind === 'stroke') drawStrokeLocal(ctx, layer, scale);
  else drawShapeLocal(ctx, layer, scale);
}

/** Draws a vector layer onto an output `canvas` through `ctx`, in its place. */
export function drawVectorLayer(
  ctx: Ctx,
  canvas: Canvas,
  layer: VectorLayer,
  makeCanvas: MakeCanvas,
) {
  if (layer.kind === 'redact') {
    applyRedaction(ctx, canvas, layer, makeCanvas);
    return;
  }
  ctx.save();
  ctx.translate(layer.x * canvas.width, layer.y * canvas.height);
  ctx.rotate((layer.rotation * Math.PI) / 180);
  drawLocal(ctx, layer, layer.size * canvas.width);
  ctx.restore();
}

const boundsOf = (layer: VectorLayer) =>
  layer.kind === 'stroke'
    ? dabBounds(strokeDabs(layer))
    : layer.kind === 'shape'
      ? shapeBounds(layer)
      : redactBounds(layer);

/** The outline a redaction shows on screen, where the preview already shows it redacted. */
function drawRedactMark(ctx: Ctx, layer: RedactLayer, scale: number) {
  ctx.save();
  ctx.beginPath();
  traceRedaction(ctx, layer, scale);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  ctx.fill('nonzero');
  if (layer.area === 'rect') {
    ctx.setLineDash([6, 4]);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The layer drawn unturned and centred on a canvas just large enough, for an output `width`
 * pixels wide: the stage centres it on the layer's place and turns it there.
 */
export function vectorImage(layer: VectorLayer, width: number, makeCanvas: MakeCanvas): Canvas {
  const scale = Math.max(1e-3, layer.size * width);
  const { hw, hh } = boundsOf(layer);
  const pad = layer.kind === 'redact' ? 2 : 1;
  const canvas = makeCanvas(
    Math.max(2, Math.ceil(hw * scale * 2) + pad * 2),
    Math.max(2, Math.ceil(hh * scale * 2) + pad * 2),
  );
  const ctx = canvas.getContext('2d') as Ctx;
  ctx.translate(canvas.width / 2, canvas.height / 2);
  if (layer.kind === 'redact') drawRedactMark(ctx, layer, scale);
  else drawLocal(ctx, layer, scale);
  return canvas;
}
