/**
 * The zoomed photo at the screen's own resolution. The preview is drawn from a screen-sized copy
 * of the photo, so zoomed it is only that copy made larger; while zoomed, this canvas over the
 * stage draws just the part in view, in device pixels, from the photo at its full resolution.
 * Its canvases are made once per stage size, never per zoom step.
 */
import { createGpuColour, type GpuColour } from '../../../kit/gpuColour';
import { HUGE_PHOTO_PIXELS } from '../../../kit/limits';
import type { PhotoFile } from '../../../kit/load';
import { outputSize, type Recipe } from '../../../kit/recipe';
import { applyColour, context2d, drawGeometry, type AnyCanvas } from '../../../kit/render';
import { el } from '../../../ui/dom';

/** Where the whole photo lies on the stage, in CSS pixels, zoom included. */
export interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ZoomDetail {
  readonly canvas: HTMLCanvasElement;
  /** Draws the part in view; answers false when the scaled preview has to show instead. */
  draw(recipe: Recipe, placed: Placed, zoom: number): boolean;
  dispose(): void;
}

/** What the detail draws: the geometry and colour steps. A blur or a redaction is the preview's. */
export const detailDraws = (recipe: Recipe) =>
  recipe.blur.mode === 'none' && !recipe.layers.some((l) => l.kind === 'redact');

/** The long side the full-resolution copy is decoded at: a huge photo is kept within the limit. */
export function detailSize(photo: { width: number; height: number }) {
  const pixels = photo.width * photo.height;
  const scale = pixels > HUGE_PHOTO_PIXELS ? Math.sqrt(HUGE_PHOTO_PIXELS / pixels) : 1;
  return {
    width: Math.max(1, Math.floor(photo.width * scale)),
    height: Math.max(1, Math.floor(photo.height * scale)),
  };
}

/**
 * The width layers' images are drawn at: the zoomed width, but only in steps of √2, so a pinch
 * draws them again a few times rather than once a frame.
 */
export const imageWidth = (width: number, zoom: number) =>
  zoom <= 1 ? width : Math.round((width / zoom) * 2 ** (Math.round(2 * Math.log2(zoom)) / 2));

export function createZoomDetail(deps: {
  stageBox: HTMLElement;
  photo: PhotoFile;
  /** A full-resolution copy has come: the next frame can draw it. */
  onReady(): void;
}): ZoomDetail {
  const canvas = el('canvas', {
    attrs: { 'aria-hidden': 'true', 'data-testid': 'editor-detail' },
    style: {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      display: 'none',
    },
  });
  let full: ImageBitmap | null = null;
  let decoding = false;
  let disposed = false;
  let gpu: GpuColour | null | undefined;
  // the geometry step of the view, kept apart so the GPU can run colour over it
  const geometry: AnyCanvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1)
      : Object.assign(document.createElement('canvas'), { width: 1, height: 1 });

  const decode = () => {
    if (decoding || full) return;
    decoding = true;
    const size = detailSize(deps.photo);
    const resize =
      size.width === deps.photo.width
        ? {}
        : { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' as const };
    createImageBitmap(deps.photo.blob, { imageOrientation: 'from-image', ...resize }).then(
      (bitmap) => {
        if (disposed) return bitmap.close();
        full = bitmap;
        deps.onReady();
      },
      (error: unknown) => console.warn('editor: no full-resolution copy to zoom into', error),
    );
  };

  const hide = () => {
    canvas.style.display = 'none';
    return false;
  };

  return {
    canvas,
    draw(recipe, placed, zoom) {
      if (zoom <= 1 || !detailDraws(recipe)) return hide();
      decode();
      if (!full) return hide();
      const started = performance.now();
      const ratio = window.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(deps.stageBox.clientWidth * ratio));
      const height = Math.max(1, Math.round(deps.stageBox.clientHeight * ratio));
      for (const c of [canvas, geometry]) {
        if (c.width !== width) c.width = width;
        if (c.height !== height) c.height = height;
      }
      const out = outputSize(recipe, full.width, full.height);
      const ctx = context2d(geometry);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const scale = (ratio * placed.width) / out.width;
      ctx.setTransform(
        scale,
        0,
        0,
        (ratio * placed.height) / out.height,
        ratio * placed.x,
        ratio * placed.y,
      );
      const source = { image: full, width: full.width, height: full.height };
      // photo pixels larger than a few screen pixels are shown as the squares they are
      drawGeometry(ctx, source, recipe, true, scale < 3);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      gpu ??= createGpuColour(
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1)
          : Object.assign(document.createElement('canvas'), { width: 1, height: 1 }),
      );
      applyColour(canvas, recipe, gpu, geometry, true);
      canvas.style.display = 'block';
      performance.measure('editor-zoomed', { start: started, end: performance.now() });
      return true;
    },
    dispose() {
      disposed = true;
      full?.close();
      full = null;
      gpu?.dispose();
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
