/** The colour step on the CPU, for contexts without WebGL2 (and as the reference for the GPU). */
import { shade, type ColourParams } from './colour';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Applies the colour step to the whole canvas behind `ctx`, in place. */
export function cpuColour(ctx: Context2D, width: number, height: number, p: ColourParams): void {
  const image = ctx.getImageData(0, 0, width, height);
  const data = image.data;
  const source = p.sharpen > 0 ? new Uint8ClampedArray(data) : data;
  const out = [0, 0, 0];
  const k = p.sharpen;
  for (let y = 0; y < height; y++) {
    const v = (y + 0.5) / height;
    const up = (y > 0 ? y - 1 : y) * width;
    const down = (y < height - 1 ? y + 1 : y) * width;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r = source[i] / 255;
      let g = source[i + 1] / 255;
      let b = source[i + 2] / 255;
      if (k > 0) {
        // the four neighbours, edges repeated, as the shader's clamped samples
        const left = (y * width + (x > 0 ? x - 1 : x)) * 4;
        const right = (y * width + (x < width - 1 ? x + 1 : x)) * 4;
        const top = (up + x) * 4;
        const bottom = (down + x) * 4;
        const avg = (c: number) =>
          (source[left + c] + source[right + c] + source[top + c] + source[bottom + c]) / 1020;
        r += k * (r - avg(0));
        g += k * (g - avg(1));
        b += k * (b - avg(2));
      }
      shade(r, g, b, (x + 0.5) / width, v, p, out);
      data[i] = Math.round(out[0] * 255);
      data[i + 1] = Math.round(out[1] * 255);
      data[i + 2] = Math.round(out[2] * 255);
    }
  }
  ctx.putImageData(image, 0, 0);
}
