/**
 * Renders a recipe onto a canvas: geometry (turns, flips, straighten, crop), the colour step (GPU
 * when given one, else the CPU), blur, then the sticker and text layers. The same code draws the
 * screen preview from a downscaled source and the saved file from the full-size one, on the page
 * or in a worker: only the canvases it is given differ.
 */
import { colourParams, isIdentity } from './colour';
import { cpuColour } from './cpuColour';
import type { GpuColour } from './gpuColour';
import { isVectorLayer, outputSize, turnedSize, type Layer, type Recipe } from './recipe';
import { drawVectorLayer } from './vectorDraw';
import { drawImageLayer, drawSoft, layerBox, type Drawable } from './layerDraw';

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type MakeCanvas = (width: number, height: number) => AnyCanvas;
export type { Drawable };
export { layerBox };

export interface RenderSource {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export interface RenderOptions {
  makeCanvas: MakeCanvas;
  gpu?: GpuColour | null;
  /** The image of each layer, by layer id: sticker images, and text drawn for this output width. */
  layerImages?: ReadonlyMap<string, Drawable>;
  /** Leaves the layers out (the preview shows them on its own object layer). */
  withoutLayers?: boolean;
}

export function context2d(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('no 2D canvas context');
  return ctx;
}

/** How much a straightened picture is enlarged so that it still covers its frame. */
export function coverScale(width: number, height: number, degrees: number): number {
  const a = Math.abs((degrees * Math.PI) / 180);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return Math.max((width * cos + height * sin) / width, (width * sin + height * cos) / height);
}

/**
 * Draws the turned, flipped, straightened and cropped source; `crop` false keeps the whole frame.
 * `smooth` false shows each source pixel as the square it is (a photo zoomed far in).
 */
export function drawGeometry(
  ctx: Context2D,
  source: RenderSource,
  recipe: Recipe,
  crop = true,
  smooth = true,
): void {
  const frame = turnedSize(source.width, source.height, recipe.turns);
  const c = crop ? recipe.crop : { x: 0, y: 0, w: 1, h: 1 };
  ctx.save();
  ctx.imageSmoothingEnabled = smooth;
  ctx.imageSmoothingQuality = 'high';
  ctx.translate(-c.x * frame.width, -c.y * frame.height);
  ctx.translate(frame.width / 2, frame.height / 2);
  ctx.rotate((recipe.straighten * Math.PI) / 180);
  ctx.scale(recipe.flipX ? -1 : 1, recipe.flipY ? -1 : 1);
  const cover = coverScale(frame.width, frame.height, recipe.straighten);
  ctx.scale(cover, cover);
  ctx.rotate((recipe.turns * Math.PI) / 2);
  ctx.drawImage(source.image, -source.width / 2, -source.height / 2, source.width, source.height);
  ctx.restore();
}

/** Blur radius in pixels for a frame of the given size: a share of its shorter side. */
export function blurRadius(amount: number, width: number, height: number): number {
  return (amount / 100) * 0.04 * Math.min(width, height);
}

/** Blurs wider than this many pixels are drawn on a smaller copy: the same look, far less work. */
const BLUR_DETAIL = 8;

/** The focus that stays sharp, as an opaque-to-clear mask on a canvas `width` × `height`. */
function focusMask(ctx: Context2D, blur: Recipe['blur'], width: number, height: number) {
  const short = Math.min(width, height);
  const inner = blur.radius * short;
  const feather = Math.max(inner * 0.35, short * 0.02);
  const gradient =
    blur.mode === 'circle'
      ? ctx.createRadialGradient(
          blur.cx * width,
          blur.cy * height,
          inner,
          blur.cx * width,
          blur.cy * height,
          inner + feather,
        )
      : ctx.createLinearGradient(
          0,
          blur.cy * height - inner - feather,
          0,
          blur.cy * height + inner + feather,
        );
  if (blur.mode === 'circle') {
    gradient.addColorStop(0, 'rgba(0,0,0,1)');
    gradient.addColorStop(1, 'rgba(0,0,0,0)');
  } else {
    const span = 2 * (inner + feather);
    gradient.addColorStop(0, 'rgba(0,0,0,0)');
    gradient.addColorStop(feather / span, 'rgba(0,0,0,1)');
    gradient.addColorStop(1 - feather / span, 'rgba(0,0,0,1)');
    gradient.addColorStop(1, 'rgba(0,0,0,0)');
  }
  return gradient;
}

/**
 * The blurred picture, less the focus, on a small canvas (null when the recipe has no blur). A
 * wide blur is drawn on a copy scaled so that its radius is BLUR_DETAIL pixels and stretched back
 * (drawSoft): a blur holds no detail finer than its radius, so the look is the same for a
 * fraction of the work.
 */
export function softCopy(
  canvas: AnyCanvas,
  recipe: Recipe,
  makeCanvas: MakeCanvas,
): AnyCanvas | null {
  const { blur } = recipe;
  const { width, height } = canvas;
  const radius = blurRadius(blur.amount, width, height);
  if (blur.mode === 'none' || radius < 0.5) return null;
  const scale = Math.min(1, BLUR_DETAIL / radius);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const soft = makeCanvas(w, h);
  const softCtx = context2d(soft);
  softCtx.imageSmoothingEnabled = true;
  softCtx.imageSmoothingQuality = 'medium';
  // the filter blurs what is drawn, in the copy's own pixels
  softCtx.filter = `blur(${((radius * w) / width).toFixed(2)}px)`;
  softCtx.drawImage(canvas, 0, 0, w, h);
  softCtx.filter = 'none';
  if (blur.mode !== 'whole') {
    softCtx.globalCompositeOperation = 'destination-out';
    softCtx.fillStyle = focusMask(softCtx, blur, w, h);
    softCtx.fillRect(0, 0, w, h);
  }
  return soft;
}

/**
 * Draws the layers, bottom first, each centred on its place and turned about its centre; vector
 * layers are drawn from their points at the output's own resolution.
 */
export function drawLayers(
  ctx: Context2D,
  layers: readonly Layer[],
  images: ReadonlyMap<string, Drawable>,
  width: number,
  height: number,
  makeCanvas?: MakeCanvas,
): void {
  for (const layer of layers) {
    if (isVectorLayer(layer)) {
      // redactions belong to the picture, drawn before any layer (see renderEffects)
      if (makeCanvas && layer.kind !== 'redact')
        drawVectorLayer(ctx, ctx.canvas, layer, makeCanvas);
      continue;
    }
    const image = images.get(layer.id);
    if (image) drawImageLayer(ctx, layer, image, width, height);
  }
}

/**
 * A 2D canvas's pixels, for the GPU: a texture takes them from an array many times faster than
 * it reads them from the canvas itself.
 */
export function pixelsOf(canvas: AnyCanvas): ImageData {
  return context2d(canvas).getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The colour step from `source` onto `target` (the same size; they may be one canvas), on the GPU
 * when it can take a canvas this size. The GPU keeps the last source it was given, so re-running
 * with new settings over an unchanged source (a slider drag) uploads nothing.
 */
export function applyColour(
  target: AnyCanvas,
  recipe: Recipe,
  gpu?: GpuColour | null,
  source: AnyCanvas = target,
  sourceChanged = true,
): void {
  const params = colourParams(recipe);
  const ctx = context2d(target);
  const copy = (image: CanvasImageSource) => {
    ctx.save();
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(image, 0, 0);
    ctx.restore();
  };
  if (isIdentity(params)) {
    if (source !== target) copy(source);
    return;
  }
  if (gpu && target.width <= gpu.maxSide && target.height <= gpu.maxSide) {
    const upload = sourceChanged || source === target;
    copy(gpu.run(upload ? pixelsOf(source) : source, params, upload));
    return;
  }
  if (source !== target) copy(source);
  cpuColour(ctx, target.width, target.height, params);
}

/** The geometry step alone, onto a new canvas: the crop's share of the source, or the whole frame. */
export function renderGeometry(
  source: RenderSource,
  recipe: Recipe,
  makeCanvas: MakeCanvas,
  crop = true,
): AnyCanvas {
  const size = crop
    ? outputSize(recipe, source.width, source.height)
    : turnedSize(source.width, source.height, recipe.turns);
  const canvas = makeCanvas(size.width, size.height);
  drawGeometry(context2d(canvas), source, recipe, crop);
  return canvas;
}

/**
 * Colour, blur and (unless left out) layers onto `canvas`, from the geometry step in `geometry`
 * (by default the canvas itself). `geometryChanged` false lets the GPU reuse its last upload.
 */
export function renderEffects(
  canvas: AnyCanvas,
  recipe: Recipe,
  options: RenderOptions,
  geometry: AnyCanvas = canvas,
  geometryChanged = true,
): void {
  applyColour(canvas, recipe, options.gpu, geometry, geometryChanged);
  drawOverColour(canvas, recipe, options);
}

/**
 * What goes over the coloured picture: the blur, then redactions and (unless left out) layers.
 * Each is drawn over what is there, so a picture with no clear pixel keeps none.
 */
export function drawOverColour(canvas: AnyCanvas, recipe: Recipe, options: RenderOptions): void {
  const soft = softCopy(canvas, recipe, options.makeCanvas);
  if (soft) drawSoft(context2d(canvas), soft, canvas.width, canvas.height);
  if (recipe.layers.length === 0) return;
  const ctx = context2d(canvas);
  // Redactions hide what is in the photo: they are part of the picture, under every layer, as
  // the preview shows them (the object layer only marks where they are).
  for (const layer of recipe.layers) {
    if (layer.kind === 'redact') drawVectorLayer(ctx, canvas, layer, options.makeCanvas);
  }
  if (options.withoutLayers) return;
  const images = options.layerImages ?? new Map<string, Drawable>();
  drawLayers(ctx, recipe.layers, images, canvas.width, canvas.height, options.makeCanvas);
}

/** Renders the recipe; the output is the crop's share of the source's pixels. */
export function renderRecipe(
  source: RenderSource,
  recipe: Recipe,
  options: RenderOptions,
): AnyCanvas {
  const canvas = renderGeometry(source, recipe, options.makeCanvas);
  renderEffects(canvas, recipe, options);
  return canvas;
}
