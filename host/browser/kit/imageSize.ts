/**
 * A photo's pixel size read from the first bytes of its file, so that opening it decodes it once,
 * straight at the size the preview needs. The size is the one the browser draws: a JPEG turned
 * by its EXIF orientation answers its turned size. Anything this cannot read for sure answers
 * null, and the caller decodes to learn the size.
 */
import { gifExtent } from '../imageSize';
import type { Size } from './limits';

/** Enough of the file for the header of every format read here, EXIF blocks included. */
export const HEAD_BYTES = 256 * 1024;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

function sized(width: number, height: number): Size | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function png(bytes: Uint8Array, view: DataView): Size | null {
  if (!ascii(bytes, 12, 'IHDR') || bytes.length < 24) return null;
  // an eXIf chunk may turn the picture, an animation's frames reach past it: leave those to
  // the decoder
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    if (ascii(bytes, at + 4, 'eXIf') || ascii(bytes, at + 4, 'acTL')) return null;
    if (ascii(bytes, at + 4, 'IDAT')) break;
    at += 12 + length;
  }
  return sized(view.getUint32(16), view.getUint32(20));
}

function gif(bytes: Uint8Array, view: DataView): Size | null {
  if (bytes.length < 10) return null;
  // a frame past the logical screen grows the picture: leave a GIF not read to its end, or one
  // that grows, to the decoder
  const extent = gifExtent(bytes);
  const screen = sized(view.getUint16(6, true), view.getUint16(8, true));
  if (!extent?.complete || !screen) return null;
  const same = extent.size.width === screen.width && extent.size.height === screen.height;
  return same ? screen : null;
}

function webp(bytes: Uint8Array, view: DataView): Size | null {
  if (bytes.length < 30) return null;
  if (ascii(bytes, 12, 'VP8 ')) {
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
    return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (ascii(bytes, 12, 'VP8L')) {
    if (bytes[20] !== 0x2f) return null;
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(bytes, 12, 'VP8X')) {
    // with EXIF the picture may be turned, and an animation's frames may reach past the
    // canvas: leave those to the decoder
    if (bytes[20] & 0x0a) return null;
    const w = bytes[24] | (bytes[25] << 8) | (bytes[26] << 16);
    const h = bytes[27] | (bytes[28] << 8) | (bytes[29] << 16);
    return sized(w + 1, h + 1);
  }
  return null;
}

/** The EXIF orientation (1–8) in an APP1 block's body, or 1 when it names none. */
function exifOrientation(view: DataView, start: number, end: number): number {
  const tiff = start + 6;
  if (tiff + 8 > end) return 1;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 1;
}

const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpeg(bytes: Uint8Array, view: DataView): Size | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = view.getUint16(at + 2);
    const body = at + 4;
    if (marker === 0xe1 && ascii(bytes, body, 'Exif\0\0')) {
      orientation = exifOrientation(view, body, Math.min(bytes.length, at + 2 + length));
    }
    if (isFrameStart(marker)) {
      if (body + 5 > bytes.length) return null;
      const height = view.getUint16(body + 1);
      const width = view.getUint16(body + 3);
      return orientation >= 5 && orientation <= 8 ? sized(height, width) : sized(width, height);
    }
    at += 2 + length;
  }
  return null;
}

/** The drawn size of the picture whose file starts with `bytes`, or null when unsure. */
export function readImageSize(bytes: Uint8Array): Size | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return png(bytes, view);
    if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return gif(bytes, view);
    if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webp(bytes, view);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes, view);
  } catch {
    // a header cut short reads past the end: not sure, then
  }
  return null;
}
