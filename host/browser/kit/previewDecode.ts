/**
 * A photo's file decoded into a copy at the preview's size, with the photo's own size. The same
 * code runs in the decode workers and, where there are none, on the page: it needs only
 * createImageBitmap and OffscreenCanvas, and ImageDecoder for the quicker JPEG path.
 */
import { HEAD_BYTES, readImageSize } from './imageSize';
import { HUGE_PHOTO_PIXELS, previewSize, type Size } from './limits';

export interface DecodedPreview {
  /** The photo's size as drawn (turned by its EXIF orientation). */
  size: Size;
  preview: ImageBitmap;
}

/** What the file's first bytes tell: the drawn size when sure, and whether it is a JPEG. */
export interface Head {
  size: Size | null;
  jpeg: boolean;
}

export async function readHead(blob: Blob): Promise<Head> {
  const bytes = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  return { size: readImageSize(bytes), jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
}

/** How far an eighth's size may be from the preview's and still be the preview as it comes. */
const NEAR = { below: 0.9, above: 1.25 };
/** The eighths a JPEG decoder decodes quickly (the others take about as long as the whole). */
const QUICK_EIGHTHS = [1, 2, 4];

/**
 * How a photo is decoded for a preview of `fit`:
 * - `scaled`: straight at `fit` by the decoder (a photo over HUGE_PHOTO_PIXELS is never decoded
 *   whole);
 * - `eighth`: a JPEG decoded at `n` eighths of its size, a quarter of the work of the whole or
 *   less; `exact` when that is near enough to `fit` to be the preview as it comes, else it is
 *   scaled down to `fit`;
 * - `whole`: decoded whole, then scaled down (its size is learnt from the decode).
 */
export type DecodePlan =
  | { kind: 'scaled'; size: Size; fit: Size }
  | { kind: 'eighth'; size: Size; fit: Size; n: number; exact: boolean }
  | { kind: 'whole' };

export function planDecode(head: Head, screenSide: number): DecodePlan {
  const { size } = head;
  if (!size) return { kind: 'whole' };
  const fit = previewSize(size, screenSide);
  if (size.width * size.height > HUGE_PHOTO_PIXELS) return { kind: 'scaled', size, fit };
  if (!head.jpeg) return { kind: 'whole' };
  const long = Math.max(size.width, size.height);
  const want = Math.max(fit.width, fit.height);
  for (const n of QUICK_EIGHTHS) {
    const side = (long * n) / 8;
    if (side >= want * NEAR.below && side <= want * NEAR.above)
      return { kind: 'eighth', size, fit, n, exact: true };
  }
  for (const n of QUICK_EIGHTHS) {
    if (size.width * n >= fit.width * 8 && size.height * n >= fit.height * 8)
      return { kind: 'eighth', size, fit, n, exact: false };
  }
  return { kind: 'whole' };
}

const scaled = (size: Size): ImageBitmapOptions => ({
  resizeWidth: size.width,
  resizeHeight: size.height,
  resizeQuality: 'high',
});

/** A copy of `picture` at `size`, drawn on an offscreen canvas; null without one. */
function scaledCopy(picture: ImageBitmap | VideoFrame, size: Size): ImageBitmap | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.transferToImageBitmap();
}

/** Where the browser can decode a JPEG straight at an eighth of its size. */
export const canDecodeEighths = () => typeof ImageDecoder === 'function';

/**
 * The JPEG decoded at the plan's eighth. Null where the browser cannot, or when its answer is
 * not the picture a whole decode would give (not the eighth asked for, or turned otherwise than
 * the header says): the caller then decodes it whole, whose answer and message are the ones of
 * record.
 */
export async function decodeEighth(
  blob: Blob,
  plan: Extract<DecodePlan, { kind: 'eighth' }>,
): Promise<ImageBitmap | null> {
  if (!canDecodeEighths() || (!plan.exact && typeof OffscreenCanvas !== 'function')) return null;
  const { size, fit, n } = plan;
  // Half an eighth over: the decoder takes the largest eighth within the asked area, which then
  // cannot round down to the one below.
  const ask = (side: number) => Math.ceil((side * (n + 0.5)) / 8);
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    decoder = new ImageDecoder({
      data: blob.stream(),
      type: 'image/jpeg',
      desiredWidth: ask(size.width),
      desiredHeight: ask(size.height),
    });
    frame = (await decoder.decode()).image;
    // an eighth rounds up to whole pixels
    const near = (side: number, whole: number) => Math.abs(side - (whole * n) / 8) <= 1;
    if (!near(frame.displayWidth, size.width) || !near(frame.displayHeight, size.height))
      return null;
    return plan.exact ? await createImageBitmap(frame) : scaledCopy(frame, fit);
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

async function decodeWhole(blob: Blob, screenSide: number): Promise<DecodedPreview> {
  const whole = await createImageBitmap(blob);
  const size = { width: whole.width, height: whole.height };
  const fit = previewSize(size, screenSide);
  if (fit.width === size.width && fit.height === size.height) return { size, preview: whole };
  try {
    return {
      size,
      preview: scaledCopy(whole, fit) ?? (await createImageBitmap(whole, scaled(fit))),
    };
  } finally {
    whole.close();
  }
}

/** What the caller may do while the photo decodes. */
export interface DecodeHooks {
  /** Runs once the decoder has the file. */
  whileDecoding?(): void;
  /** The photo's drawn size as its header tells it, before decoding; not called when unsure. */
  onSize?(size: Size): void;
}

/**
 * The photo decoded once, as `planDecode` says, into a copy at the preview's size for a screen
 * of `screenSide` device pixels.
 */
export async function decodePreview(
  blob: Blob,
  screenSide: number,
  { whileDecoding = () => undefined, onSize }: DecodeHooks = {},
): Promise<DecodedPreview> {
  const head = await readHead(blob);
  if (head.size) onSize?.(head.size);
  const plan = planDecode(head, screenSide);
  if (plan.kind === 'scaled') {
    const decoding = createImageBitmap(blob, scaled(plan.fit));
    whileDecoding();
    return { size: plan.size, preview: await decoding };
  }
  if (plan.kind === 'eighth') {
    const decoding = decodeEighth(blob, plan);
    whileDecoding();
    const preview = await decoding;
    return preview ? { size: plan.size, preview } : decodeWhole(blob, screenSide);
  }
  const decoding = decodeWhole(blob, screenSide);
  whileDecoding();
  return decoding;
}

/** The file at `path` (an absolute address) and its preview copy; `onFile` has the file early. */
export async function fetchPreview(
  path: string,
  screenSide: number,
  hooks: { whileDecoding?(): void; onFile?(blob: Blob, size: Size): void } = {},
): Promise<DecodedPreview & { blob: Blob }> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const { whileDecoding, onFile } = hooks;
  const onSize = onFile && ((size: Size) => onFile(blob, size));
  return { blob, ...(await decodePreview(blob, screenSide, { whileDecoding, onSize })) };
}
