/** Opening a photo for the editor: its bytes, its size, and a screen-sized copy to preview. */
import { DecodeFailed, DecoderGone, openOffPage, type OffPagePhoto } from './decodeWorkers';
import { earlyOpens } from './earlyOpens';
import { HUGE_PHOTO_PIXELS } from './limits';
import { fetchPreview } from './previewDecode';

export interface OpenedPhoto {
  blob: Blob;
  width: number;
  height: number;
  /** A copy no larger than the screen needs. */
  preview: ImageBitmap;
  /** True for photos over HUGE_PHOTO_PIXELS (they are only ever decoded downscaled). */
  huge: boolean;
}

export class PhotoUnreadable extends Error {}

/**
 * In a decode worker where one runs (see decodeWorkers.ts), else on the page; an open the call
 * started early (earlyOpens.ts) is taken over.
 */
async function fetchAndDecode(
  path: string,
  screenSide: number,
  whileDecoding: () => void,
): Promise<OffPagePhoto> {
  const offPage = earlyOpens.take(path, screenSide) ?? openOffPage(path, screenSide);
  if (offPage) {
    whileDecoding();
    try {
      return await offPage;
    } catch (error) {
      if (!(error instanceof DecoderGone)) throw error;
    }
  }
  return fetchPreview(path, screenSide, offPage ? undefined : whileDecoding);
}

/**
 * Fetches and decodes the photo at `path`. `whileDecoding` runs once the decoder has the file
 * (it works off the page's thread): set-up that can overlap it.
 */
export async function openPhoto(
  path: string,
  screenSide: number,
  whileDecoding: () => void = () => undefined,
): Promise<OpenedPhoto> {
  try {
    const { blob, size, preview } = await fetchAndDecode(path, screenSide, whileDecoding);
    if (size.width < 1 || size.height < 1) {
      preview.close();
      throw new Error('no pixels');
    }
    return { blob, ...size, preview, huge: size.width * size.height > HUGE_PHOTO_PIXELS };
  } catch (error) {
    // a worker's failure carries the words a failure on the page would have had
    const why = error instanceof DecodeFailed ? error.message : String(error);
    throw new PhotoUnreadable(`${path}: ${why}`);
  }
}
