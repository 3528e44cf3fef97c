/** The live retouch preview: on the GPU where it can be, else warped on the CPU at screen size. */
import { createGlWarp, type WarpView } from './glWarp';
import { warpPixels, type Band, type Field } from './warp';

export interface PreviewView extends WarpView {
  canvas: HTMLCanvasElement;
  gpu: boolean;
}

function cpuView(canvas: HTMLCanvasElement, photo: ImageBitmap): PreviewView | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(photo, 0, 0, canvas.width, canvas.height);
  const source = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const out = new ImageData(canvas.width, canvas.height);
  return {
    canvas,
    gpu: false,
    render(field: Field, band: Band) {
      out.data.set(warpPixels(source, field, band).data);
      ctx.putImageData(out, 0, 0);
    },
    dispose() {},
  };
}

/**
 * A preview canvas of `width` × `height` device pixels showing `photo`. A canvas that refused
 * WebGL2 cannot take a 2D context any more, so the CPU view gets a fresh one.
 */
export function createPreview(
  photo: ImageBitmap,
  width: number,
  height: number,
  gpu = true,
): PreviewView | null {
  const make = () => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  };
  if (gpu) {
    const canvas = make();
    const view = createGlWarp(canvas, photo);
    if (view) return { ...view, canvas, gpu: true };
  }
  return cpuView(make(), photo);
}
