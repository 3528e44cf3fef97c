/**
 * The live preview: the recipe rendered from the screen-sized copy of the photo onto one visible
 * canvas, at the size that canvas has on screen in device pixels (never more than the copy has).
 * The geometry step is kept between draws, so a slider only re-runs colour and blur, and the GPU
 * keeps its upload of it. Where the browser has a bitmap renderer, the finished picture is handed
 * to the visible canvas as a bitmap: the GL result is never read back unless blur needs it.
 * The preview can be built before its picture has been decoded: it then takes its place on the
 * page and draws nothing until `show` hands it the picture.
 */
import { colourParams, isIdentity } from '../../kit/colour';
import { SAMPLE_SIDE, type PhotoSample } from '../../kit/enhance';
import { createGpuColour, type GpuColour } from '../../kit/gpuColour';
import type { Size } from '../../kit/limits';
import { FULL_CROP, outputSize, turnedSize, type Recipe } from '../../kit/recipe';
import { context2d, drawGeometry, pixelsOf, renderEffects, type AnyCanvas } from '../../kit/render';

export const makeCanvas = (width: number, height: number) =>
  Object.assign(document.createElement('canvas'), { width, height });

export interface Preview {
  canvas: HTMLCanvasElement;
  /**
   * `uncropped` shows the whole frame, for the crop tool. Layers are left to the object layer.
   * Answers false when there is no picture yet to draw.
   */
  draw(recipe: Recipe, uncropped?: boolean): boolean;
  /** The screen-sized copy of the photo, once decoded; the preview owns it from then on. */
  show(picture: ImageBitmap): void;
  /** True when the colour step runs on the GPU. */
  readonly onGpu: boolean;
  dispose(): void;
}

/** A copy of the picture at most SAMPLE_SIDE a side, for enhance to read. */
export function samplePicture(picture: ImageBitmap): PhotoSample {
  const scale = Math.min(1, SAMPLE_SIDE / Math.max(picture.width, picture.height));
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const ctx = context2d(offscreen(width, height));
  ctx.drawImage(picture, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/** Size changes of the box this small are not worth a new geometry step (and cannot ping-pong). */
const SLACK = 2;

/** The picture's size for a frame `full` drawn into a box on screen (device pixels). */
export function shownSize(full: Size, box: Size | null): Size {
  if (!box || box.width < 1 || box.height < 1) return { ...full };
  const scale = Math.min(1, box.width / full.width, box.height / full.height);
  if (scale >= 1) return { ...full };
  return {
    width: Math.max(1, Math.round(full.width * scale)),
    height: Math.max(1, Math.round(full.height * scale)),
  };
}

const offscreen: (w: number, h: number) => AnyCanvas =
  typeof OffscreenCanvas === 'function' ? (w, h) => new OffscreenCanvas(w, h) : makeCanvas;

let spare: GpuColour | null | undefined;

/** Sets the GPU step up ahead, for the next preview: while its photo decodes, say. */
export function warmPreview(): void {
  if (spare === undefined) spare = createGpuColour(offscreen(1, 1));
}

function takeGpu(): GpuColour | null {
  const gpu = spare === undefined ? createGpuColour(offscreen(1, 1)) : spare;
  spare = undefined;
  return gpu;
}

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
};

interface Shown {
  recipe: Recipe;
  uncropped: boolean;
}

/** Where the picture will be on the page before it comes: the frame's shape, not its pixels. */
const placeholderSize = (frame: Size): Size => shownSize(frame, { width: 256, height: 256 });

/** `frame`: the picture's size, or the shape it will have when only that is known yet. */
export function createPreview(frame: ImageBitmap | Size, { useGpu = true } = {}): Preview {
  let source: ImageBitmap | null = 'close' in frame ? frame : null;
  const first = source ?? placeholderSize(frame);
  const canvas = makeCanvas(first.width, first.height);
  canvas.setAttribute('aria-hidden', 'true');
  // a bitmap renderer needs OffscreenCanvas to hand it finished pictures without a copy
  const renderer =
    typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  const gpu: GpuColour | null = useGpu ? takeGpu() : null;
  // where the effects are drawn when the bitmap renderer shows the result
  const work = renderer ? offscreen(1, 1) : canvas;
  let geometryKey = '';
  let geometry: AnyCanvas | undefined;
  /** Which geometry step the GPU holds. */
  let uploaded: AnyCanvas | undefined;
  let box: Size | null = null;
  let last: Shown | null = null;

  const present = (picture: AnyCanvas) => {
    if (!renderer) return;
    if (canvas.width !== picture.width) canvas.width = picture.width;
    if (canvas.height !== picture.height) canvas.height = picture.height;
    renderer.transferFromImageBitmap((picture as OffscreenCanvas).transferToImageBitmap());
  };

  let warming: AnyCanvas | undefined;
  /**
   * The first GPU run on a picture waits for its upload, the program's link and the GPU's first
   * flush: done once the page is idle after a draw the GPU had no part in, so the first slider
   * move finds all three done.
   */
  const warmSoon = (picture: AnyCanvas) => {
    if (warming === picture) return;
    warming = picture;
    whenIdle(() => {
      if (disposed || !gpu || !last || geometry !== picture || uploaded === picture) return;
      uploaded = picture;
      const out = gpu.run(pixelsOf(picture), colourParams(last.recipe), true);
      if ('transferToImageBitmap' in out) out.transferToImageBitmap().close();
    });
  };
  let disposed = false;

  const draw = ({ recipe, uncropped }: Shown): boolean => {
    last = { recipe, uncropped };
    if (!source) return false;
    // the whole frame shows no layers: they are placed on the crop
    const shown = uncropped ? { ...recipe, crop: { ...FULL_CROP }, layers: [] } : recipe;
    const full = uncropped
      ? turnedSize(source.width, source.height, shown.turns)
      : outputSize(shown, source.width, source.height);
    const size = shownSize(full, box);
    const key = JSON.stringify([
      shown.crop,
      shown.turns,
      shown.straighten,
      shown.flipX,
      shown.flipY,
      size,
    ]);
    if (key !== geometryKey || !geometry) {
      geometry = offscreen(size.width, size.height);
      const ctx = context2d(geometry);
      ctx.scale(size.width / full.width, size.height / full.height);
      drawGeometry(
        ctx,
        { image: source, width: source.width, height: source.height },
        shown,
        !uncropped,
      );
      geometryKey = key;
    }
    const upload = uploaded !== geometry;
    const params = colourParams(shown);
    const blurs = shown.blur.mode !== 'none' || shown.layers.some((l) => l.kind === 'redact');
    const fits = gpu && size.width <= gpu.maxSide && size.height <= gpu.maxSide;
    if (renderer && gpu && fits && !blurs && !isIdentity(params)) {
      // straight from the GL canvas to the screen
      uploaded = geometry;
      present(gpu.run(upload ? pixelsOf(geometry) : geometry, params, upload));
      return true;
    }
    if (work.width !== size.width) work.width = size.width;
    if (work.height !== size.height) work.height = size.height;
    if (gpu && fits && !isIdentity(params)) uploaded = geometry;
    else if (renderer && gpu && fits && !blurs) warmSoon(geometry);
    renderEffects(
      work,
      shown,
      { makeCanvas: offscreen, gpu, withoutLayers: true },
      geometry,
      upload,
    );
    present(work);
    return true;
  };

  // the box on screen, in device pixels: a new size draws the picture again at that size
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(([entry]) => {
          const device = entry.devicePixelContentBoxSize?.[0];
          const ratio = window.devicePixelRatio || 1;
          const next = device
            ? { width: device.inlineSize, height: device.blockSize }
            : {
                width: Math.round(entry.contentRect.width * ratio),
                height: Math.round(entry.contentRect.height * ratio),
              };
          if (next.width < 1 || next.height < 1) return;
          if (
            box &&
            Math.abs(next.width - box.width) <= SLACK &&
            Math.abs(next.height - box.height) <= SLACK
          )
            return;
          box = next;
          if (last) draw(last);
        })
      : null;
  observer?.observe(canvas);

  return {
    canvas,
    onGpu: gpu !== null,
    draw(recipe, uncropped = false) {
      return draw({ recipe, uncropped });
    },
    show(picture) {
      source?.close();
      source = picture;
      geometry = undefined;
    },
    dispose() {
      disposed = true;
      observer?.disconnect();
      gpu?.dispose();
      source?.close();
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
