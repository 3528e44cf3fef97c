/**
 * The live preview: the recipe rendered from the screen-sized copy of the photo onto one visible
 * canvas. The geometry step is kept between draws, so a slider only re-runs colour and blur.
 */
import { createGpuColour, type GpuColour } from '../../kit/gpuColour';
import { FULL_CROP, type Recipe } from '../../kit/recipe';
import { renderEffects, renderGeometry, type AnyCanvas } from '../../kit/render';

export const makeCanvas = (width: number, height: number) =>
  Object.assign(document.createElement('canvas'), { width, height });

export interface Preview {
  canvas: HTMLCanvasElement;
  /** `uncropped` shows the whole frame, for the crop tool. Layers are left to the object layer. */
  draw(recipe: Recipe, uncropped?: boolean): void;
  /** True when the colour step runs on the GPU. */
  readonly onGpu: boolean;
  dispose(): void;
}

export function createPreview(source: ImageBitmap, { useGpu = true } = {}): Preview {
  const canvas = makeCanvas(source.width, source.height);
  canvas.setAttribute('aria-hidden', 'true');
  const gpu: GpuColour | null = useGpu ? createGpuColour(makeCanvas(1, 1)) : null;
  const image = { image: source, width: source.width, height: source.height };
  let geometryKey = '';
  let geometry: AnyCanvas | undefined;

  return {
    canvas,
    onGpu: gpu !== null,
    draw(recipe, uncropped = false) {
      const shown = uncropped ? { ...recipe, crop: { ...FULL_CROP } } : recipe;
      const key = JSON.stringify([
        shown.crop,
        shown.turns,
        shown.straighten,
        shown.flipX,
        shown.flipY,
      ]);
      const changed = key !== geometryKey || !geometry;
      if (changed || !geometry) {
        geometry = renderGeometry(image, shown, makeCanvas);
        geometryKey = key;
      }
      if (canvas.width !== geometry.width) canvas.width = geometry.width;
      if (canvas.height !== geometry.height) canvas.height = geometry.height;
      renderEffects(canvas, shown, { makeCanvas, gpu, withoutLayers: true }, geometry, changed);
    },
    dispose() {
      gpu?.dispose();
      source.close();
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
