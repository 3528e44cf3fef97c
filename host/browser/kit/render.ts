/**
 * Renders a recipe onto a canvas: geometry (turns, flips, straighten, crop), the colour step (GPU
 * when given one, else the CPU), blur, then the sticker and text layers. The same code draws the
 * screen preview from a downscaled source and the saved file from the full-size one, on the page
 * or in a worker: only the canvases it is given differ.
 */
import { colourParams, isIdentity } from './colour';
import { cpuColour } from './cpuColour';
import type { GpuColour } from './gpuColour';
import { outputSize, turnedSize, type Layer, type Recipe } from './recipe';

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type MakeCanvas = (width: number, height: number) => AnyCanvas;
export type Drawable = CanvasImageSource & { width: number; height: number };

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

/** Draws the turned, flipped, straightened and cropped source; `crop` false keeps the whole frame. */
export function drawGeometry(
  ctx: Context2D,
  source: RenderSource,
  recipe: Recipe,
  crop = true,
): void {
  const frame = turnedSize(source.width, source.height, recipe.turns);
  const c = crop ? recipe.crop : { x: 0, y: 0, w: 1, h: 1 };
  ctx.save();
  ctx.imageSmoothingEnabled = true;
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

function drawBlur(ctx: Context2D, canvas: AnyCanvas, recipe: Recipe, makeCanvas: MakeCanvas) {
  const { blur } = recipe;
  const { width, height } = canvas;
  const radius = blurRadius(blur.amount, width, height);
  if (blur.mode === 'none' || radius < 0.5) return;
  const sharp = makeCanvas(width, height);
  const sharpCtx = context2d(sharp);
  sharpCtx.drawImage(canvas, 0, 0);
  ctx.save();
  ctx.filter = `blur(${radius.toFixed(2)}px)`;
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(sharp, 0, 0);
  ctx.restore();
  // the blur fades the edges to transparent; the sharp picture fills in behind them
  ctx.save();
  ctx.globalCompositeOperation = 'destination-over';
  ctx.drawImage(sharp, 0, 0);
  ctx.restore();
  if (blur.mode === 'whole') return;
  const short = Math.min(width, height);
  const inner = blur.radius * short;
  const feather = Math.max(inner * 0.35, short * 0.02);
  const gradient =
    blur.mode === 'circle'
      ? sharpCtx.createRadialGradient(
          blur.cx * width,
          blur.cy * height,
          inner,
          blur.cx * width,
          blur.cy * height,
          inner + feather,
        )
      : sharpCtx.createLinearGradient(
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
  sharpCtx.globalCompositeOperation = 'destination-in';
  sharpCtx.fillStyle = gradient;
  sharpCtx.fillRect(0, 0, width, height);
  ctx.drawImage(sharp, 0, 0);
}

/** The drawn size of a layer on an output `width` wide, from its image. */
export function layerBox(layer: Layer, image: Drawable, width: number) {
  if (layer.kind === 'sticker') {
    const w = layer.width * width;
    return { width: w, height: w * layer.aspect };
  }
  return { width: image.width, height: image.height };
}

/** Draws the layers, bottom first, each centred on its place and turned about its centre. */
export function drawLayers(
  ctx: Context2D,
  layers: readonly Layer[],
  images: ReadonlyMap<string, Drawable>,
  width: number,
  height: number,
): void {
  for (const layer of layers) {
    const image = images.get(layer.id);
    if (!image) continue;
    const box = layerBox(layer, image, width);
    ctx.save();
    ctx.translate(layer.x * width, layer.y * height);
    ctx.rotate((layer.rotation * Math.PI) / 180);
    ctx.drawImage(image, -box.width / 2, -box.height / 2, box.width, box.height);
    ctx.restore();
  }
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
    copy(gpu.run(source, params, sourceChanged || source === target));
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
  drawBlur(context2d(canvas), canvas, recipe, options.makeCanvas);
  if (!options.withoutLayers && recipe.layers.length > 0) {
    const images = options.layerImages ?? new Map();
    drawLayers(context2d(canvas), recipe.layers, images, canvas.width, canvas.height);
  }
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
