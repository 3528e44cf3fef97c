/**
 * The size an image file declares in its header, read without decoding it: a few bytes name a
 * picture of any size, and decoding is where a tiny file costs gigabytes. PNG, GIF, WebP and
 * JPEG; other kinds (AVIF, HEIC) answer undefined.
 */

export interface Size {
  width: number;
  height: number;
}

/** Reads bytes [from, to) of the file; fewer at its end. */
export type ReadBytes = (from: number, to: number) => Promise<Uint8Array>;

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const ascii = (b: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...b.subarray(at, at + length));

/** Enough leading bytes for every kind but JPEG, whose size may come after its metadata. */
export const HEAD_BYTES = 64;

/** Segments a JPEG may have before its frame header; real files have a handful. */
const MAX_JPEG_SEGMENTS = 256;

/** The size from the leading bytes of a PNG, GIF or WebP file; undefined for anything else. */
export function headSize(b: Uint8Array): Size | undefined {
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && ascii(b, 12, 4) === 'IHDR')
    return { width: u32be(b, 16), height: u32be(b, 20) };
  if (b.length >= 10 && /^GIF8[79]a$/.test(ascii(b, 0, 6)))
    return { width: u16le(b, 6), height: u16le(b, 8) };
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    const chunk = ascii(b, 12, 4);
    if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
    if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    if (chunk === 'VP8L' && b[20] === 0x2f) {
      const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
  }
  return undefined;
}

const isJpeg = (b: Uint8Array) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The frame size of a JPEG, walking its segments; undefined when none is found in bounds. */
async function jpegSize(read: ReadBytes): Promise<Size | undefined> {
  let at = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment++) {
    const head = await read(at, at + 9);
    if (head.length < 4 || head[0] !== 0xff) return undefined;
    const marker = head[1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end, or data before any frame
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (isFrameMarker(marker)) {
      if (head.length < 9) return undefined;
      return { width: u16be(head, 7), height: u16be(head, 5) };
    }
    const length = u16be(head, 2);
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** Whether the bytes begin like a PNG, GIF, WebP or JPEG file. */
export function looksLikeImage(b: Uint8Array): boolean {
  return (
    isJpeg(b) ||
    (b.length >= 8 && u32be(b, 0) === 0x89504e47) ||
    (b.length >= 6 && /^GIF8[79]a$/.test(ascii(b, 0, 6))) ||
    (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP')
  );
}

/** The declared size of the image `read` gives, or undefined when it names none we read. */
export async function declaredSize(read: ReadBytes): Promise<Size | undefined> {
  const head = await read(0, HEAD_BYTES);
  if (isJpeg(head)) return jpegSize(read);
  return headSize(head);
}

/** declaredSize over bytes already in memory. */
export function declaredSizeOf(bytes: Uint8Array): Promise<Size | undefined> {
  return declaredSize(async (from, to) => bytes.subarray(from, to));
}

/** declaredSize over a blob, reading only the slices it needs. */
export function declaredSizeOfBlob(blob: Blob): Promise<Size | undefined> {
  return declaredSize(async (from, to) => new Uint8Array(await blob.slice(from, to).arrayBuffer()));
}
