/**
 * A photo decoded for drawing at a known size: the JPEG's smallest quick eighth that covers the
 * size, else the whole file scaled down by the decoder. Runs wherever createImageBitmap does (the
 * render worker or the page).
 */
import type { Size } from './limits';
import { decodeEighth, readHead, type Head } from './previewDecode';

/** The eighths a JPEG decoder decodes quickly, as in the preview's plan. */
const QUICK_EIGHTHS = [1, 2, 4];

export type DrawnPlan =
  { kind: 'kept' } | { kind: 'eighth'; size: Size; n: number } | { kind: 'resized' };

const covers = (have: Size, want: Size) => have.width >= want.width && have.height >= want.height;

/** How to get a picture that draws at `drawn` without upscaling it. */
export function planDrawnDecode(head: Head, drawn: Size): DrawnPlan {
  const { size } = head;
  if (head.jpeg && size) {
    for (const n of QUICK_EIGHTHS) {
      const eighth = { width: (size.width * n) / 8, height: (size.height * n) / 8 };
      if (covers(eighth, drawn)) return { kind: 'eighth', size, n };
    }
  }
  return { kind: 'resized' };
}

/** A picture for drawing at `drawn`, at that size or a little larger; the caller closes it. */
export async function decodeDrawn(blob: Blob, drawn: Size): Promise<ImageBitmap> {
  const plan = planDrawnDecode(await readHead(blob), drawn);
  if (plan.kind === 'eighth') {
    const { size, n } = plan;
    const eighth = await decodeEighth(blob, { kind: 'eighth', size, fit: size, n, exact: true });
    if (eighth) return eighth;
  }
  return createImageBitmap(blob, {
    resizeWidth: Math.max(1, drawn.width),
    resizeHeight: Math.max(1, drawn.height),
    resizeQuality: 'high',
  });
}
