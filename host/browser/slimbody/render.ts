/** The saved retouch: the warp applied to every pixel of the photo's own file. */
import { warpPixels, type Band, type Field } from './warp';

export interface SlimJob {
  photo: Blob;
  field: Field;
  band: Band;
  type: string;
  /**
   * Handed to the encoder as it is; it matters for JPEG and WebP, while PNG ignores it.
   */
  quality: number;
}

/**
 * Works at the decoded bitmap's own size, so the result is not scaled. Rejects when the photo
 * can't be decoded, no 2D context is available or encoding fails.
 */
export async function renderSlim(job: SlimJob): Promise<Blob> {
  const bitmap = await createImageBitmap(job.photo);
  const { width, height } = bitmap;
  try {
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      warpInto(ctx, bitmap, job);
      return await canvas.convertToBlob({ type: job.type, quality: job.quality });
    }
    // This path needs a document, so it works on a page but not in a worker.
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    warpInto(ctx, bitmap, job);
    // toBlob reports failure by passing null, which is turned into a rejection here.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('could not encode'))),
        job.type,
        job.quality,
      ),
    );
  } finally {
    // Runs on failure too, freeing the decoded pixels without waiting for garbage collection.
    bitmap.close();
  }
}

function warpInto(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  job: SlimJob,
) {
  const { width, height } = bitmap;
  ctx.drawImage(bitmap, 0, 0);
  const pixels = ctx.getImageData(0, 0, width, height);
  // Copies the warped bytes back into the same ImageData, so they must not be longer than its
  // buffer or set throws.
  pixels.data.set(warpPixels(pixels, job.field, job.band).data);
  ctx.putImageData(pixels, 0, 0);
}

/** The saved file's type: photos stay photos, anything else is kept lossless. */
export function savedType(source: Blob): string {
  return source.type === 'image/jpeg' || source.type === 'image/webp' ? source.type : 'image/png';
}
