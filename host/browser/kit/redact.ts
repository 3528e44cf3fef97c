/**
 * Redaction: the pixels of an area replaced by the mean of coarse blocks, shown as blocks
 * (pixelate) or smoothed between them (blur). What was under the area cannot be read back from
 * either: no detail finer than a block is left, and the recipe holds only the area's outline.
 */
import type { RedactLayer } from './vectorLayers';
import { dabBounds, makeStroke, traceDabs, type PathSink, type Sample } from './strokes';

/** A block's side in pixels for an output frame: about a fiftieth of its shorter side. */
export const blockSize = (width: number, height: number) =>
  Math.max(6, Math.round(Math.min(width, height) / 48));

/**
 * The mean colour of every `block` × `block` square of an RGBA image (the last row and column
 * of squares may be cut short), as an image one pixel a square.
 */
export function blockMeans(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  block: number,
): { data: Uint8ClampedArray<ArrayBuffer>; width: number; height: number } {
  const bw = Math.ceil(width / block);
  const bh = Math.ceil(height / block);
  const sums = new Float64Array(bw * bh * 4);
  const counts = new Uint32Array(bw * bh);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * bw;
    for (let x = 0; x < width; x++) {
      const cell = row + Math.floor(x / block);
      const i = (y * width + x) * 4;
      sums[cell * 4] += data[i];
      sums[cell * 4 + 1] += data[i + 1];
      sums[cell * 4 + 2] += data[i + 2];
      sums[cell * 4 + 3] += data[i + 3];
      counts[cell]++;
    }
  }
  const out = new Uint8ClampedArray(bw * bh * 4);
  for (let cell = 0; cell < bw * bh; cell++) {
    for (let c = 0; c < 4; c++) out[cell * 4 + c] = Math.round(sums[cell * 4 + c] / counts[cell]);
  }
  return { data: out, width: bw, height: bh };
}

/** Traces the area in its own units (a unit is `scale` pixels), centred on the origin. */
export function traceRedaction(sink: PathSink, layer: RedactLayer, scale: number) {
  if (layer.area === 'rect') {
    const w = scale / 2;
    const h = (layer.aspect * scale) / 2;
    sink.moveTo(-w, -h);
    sink.lineTo(w, -h);
    sink.lineTo(w, h);
    sink.lineTo(-w, h);
    sink.closePath();
    return;
  }
  traceDabs(sink, redactDabs(layer), scale);
}

export function redactDabs(layer: RedactLayer): [number, number, number][] {
  const dabs: [number, number, number][] = [];
  for (let i = 0; i + 1 < layer.points.length; i += 2) {
    dabs.push([layer.points[i], layer.points[i + 1], layer.width / 2]);
  }
  return dabs;
}

/** Half the width and height of the area, in its own units. */
export function redactBounds(layer: RedactLayer) {
  return layer.area === 'rect' ? { hw: 0.5, hh: layer.aspect / 2 } : dabBounds(redactDabs(layer));
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Canvas = HTMLCanvasElement | OffscreenCanvas;

/** The box on a `width` × `height` frame that holds the turned area, in whole pixels. */
export function redactBox(layer: RedactLayer, width: number, height: number) {
  const { hw, hh } = redactBounds(layer);
  const unit = layer.size * width;
  const a = (layer.rotation * Math.PI) / 180;
  const ex = (Math.abs(Math.cos(a)) * hw + Math.abs(Math.sin(a)) * hh) * unit;
  const ey = (Math.abs(Math.sin(a)) * hw + Math.abs(Math.cos(a)) * hh) * unit;
  const cx = layer.x * width;
  const cy = layer.y * height;
  // rounded first, so that a turn's sums do not widen the box by a pixel
  const even = (v: number) => Math.round(v * 1e6) / 1e6;
  const x0 = Math.max(0, Math.floor(even(cx - ex)));
  const y0 = Math.max(0, Math.floor(even(cy - ey)));
  const x1 = Math.min(width, Math.ceil(even(cx + ex)));
  const y1 = Math.min(height, Math.ceil(even(cy + ey)));
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/**
 * Redacts the area on `canvas` (drawn through `ctx`): its box is read, reduced to block means
 * and drawn back inside the area's outline, as blocks or smoothed.
 */
export function applyRedaction(
  ctx: Ctx,
  canvas: Canvas,
  layer: RedactLayer,
  makeCanvas: (w: number, h: number) => Canvas,
) {
  const { width, height } = canvas;
  const box = redactBox(layer, width, height);
  if (box.width === 0 || box.height === 0) return;
  const block = blockSize(width, height);
  const pixels = ctx.getImageData(box.x, box.y, box.width, box.height);
  const means = blockMeans(pixels.data, box.width, box.height, block);
  const small = makeCanvas(means.width, means.height);
  const smallCtx = small.getContext('2d') as Ctx;
  smallCtx.putImageData(new ImageData(means.data, means.width, means.height), 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.translate(layer.x * width, layer.y * height);
  ctx.rotate((layer.rotation * Math.PI) / 180);
  traceRedaction(ctx, layer, layer.size * width);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clip();
  ctx.imageSmoothingEnabled = layer.mode === 'blur';
  if (layer.mode === 'blur') ctx.imageSmoothingQuality = 'high';
  // blocks from the box's corner, each exactly `block` pixels
  ctx.drawImage(small, box.x, box.y, means.width * block, means.height * block);
  ctx.restore();
}

/** A rectangle over the middle quarter of a frame `aspect` (height over width) high. */
export function makeRedactRect(id: string, mode: RedactLayer['mode'], aspect: number): RedactLayer {
  return {
    id,
    kind: 'redact',
    mode,
    area: 'rect',
    x: 0.5,
    y: 0.5,
    rotation: 0,
    size: 0.5,
    aspect: Math.min(8, Math.max(0.01, aspect)),
    width: 0,
    points: [],
  };
}

/** A brushed area from pointer samples (fractions of the frame), `width` of the frame wide. */
export function makeRedactBrush(
  id: string,
  samples: readonly Sample[],
  aspect: number,
  mode: RedactLayer['mode'],
  width: number,
): RedactLayer | null {
  const even = samples.map((s) => ({ ...s, pressure: 1 }));
  const stroke = makeStroke(id, even, aspect, {
    pen: 'brush',
    colour: '#000000',
    opacity: 1,
    width,
  });
  if (!stroke) return null;
  return {
    id,
    kind: 'redact',
    mode,
    area: 'brush',
    x: stroke.x,
    y: stroke.y,
    rotation: 0,
    size: stroke.size,
    aspect: 0,
    width: stroke.width,
    points: stroke.points.filter((_, i) => i % 3 !== 2),
  };
}
