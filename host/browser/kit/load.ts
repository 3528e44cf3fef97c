/** Opening a photo for the editor: its bytes, its size, and a screen-sized copy to preview. */
import { DecodeFailed, DecoderGone, openOffPage, type OffPagePhoto } from './decodeWorkers';
import { earlyOpens } from './earlyOpens';
import { HUGE_PHOTO_PIXELS, type Size } from './limits';
import { fetchPreview } from './previewDecode';

/** The photo's file and size: all a screen needs before the picture itself. */
export interface PhotoFile {
  blob: Blob;
  width: number;
  height: number;
  /** True for photos over HUGE_PHOTO_PIXELS (they are only ever decoded downscaled). */
  huge: boolean;
}

export interface OpenedPhoto extends PhotoFile {
  /** A copy no larger than the screen needs. */
  preview: ImageBitmap;
}

export interface OpenHooks {
  /** Runs once the decoder has the file (it works off the page's thread): set-up to overlap. */
  whileDecoding?(): void;
  /**
   * The file and the size its header tells, before the preview is decoded; at most once, and
   * not at all when the header is unsure. The opened photo's size is the one of record.
   */
  onFile?(file: PhotoFile): void;
}

export class PhotoUnreadable extends Error {}

const photoFile = (blob: Blob, size: Size): PhotoFile => ({
  blob,
  ...size,
  huge: size.width * size.height > HUGE_PHOTO_PIXELS,
});

/**
 * In a decode worker where one runs (see decodeWorkers.ts), else on the page; an open the call
 * started early (earlyOpens.ts, which tells no file before the picture) is taken over where the
 * caller does not ask for the file first.
 */
async function fetchAndDecode(
  path: string,
  screenSide: number,
  { whileDecoding = () => undefined, onFile }: OpenHooks,
): Promise<OffPagePhoto> {
  let told = false;
  const tell =
    onFile &&
    ((blob: Blob, size: Size) => {
      if (told || size.width < 1 || size.height < 1) return;
      told = true;
      onFile(photoFile(blob, size));
    });
  const offPage =
    (onFile ? undefined : earlyOpens.take(path, screenSide)) ?? openOffPage(path, screenSide, tell);
  if (offPage) {
    whileDecoding();
    try {
      return await offPage;
    } catch (error) {
      if (!(error instanceof DecoderGone)) throw error;
    }
  }
  return fetchPreview(path, screenSide, {
    whileDecoding: offPage ? undefined : whileDecoding,
    onFile: tell,
  });
}

/** Fetches and decodes the photo at `path`. */
export async function openPhoto(
  path: string,
  screenSide: number,
  hooks: OpenHooks = {},
): Promise<OpenedPhoto> {
  try {
    const { blob, size, preview } = await fetchAndDecode(path, screenSide, hooks);
    if (size.width < 1 || size.height < 1) {
      preview.close();
      throw new Error('no pixels');
    }
    return { ...photoFile(blob, size), preview };
  } catch (error) {
    // a worker's failure carries the words a failure on the page would have had
    const why = error instanceof DecodeFailed ? error.message : String(error);
    throw new PhotoUnreadable(`${path}: ${why}`);
  }
}
