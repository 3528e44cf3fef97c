/**
 * The size an image file decodes to, read without decoding it: a few bytes name a picture of
 * any size, and decoding is where a tiny file costs gigabytes. PNG, GIF, WebP and JPEG, with the
 * frames of animated ones; other kinds (AVIF, HEIC) answer undefined.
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
const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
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

/** The larger of two sizes, side by side. */
const cover = (a: Size, b: Size): Size => ({
  width: Math.max(a.width, b.width),
  height: Math.max(a.height, b.height),
});

/**
 * What a GIF decodes to: its logical screen, grown to every frame that reaches past it (the
 * browser shows such a frame whole, so a 1×1 screen may decode as a frame of any size). Walks
 * the blocks; `complete` says whether it reached the trailer, and what lies after a cut or a
 * damaged block is not counted (the decoder stops there too).
 */
export function gifExtent(b: Uint8Array): { size: Size; complete: boolean } | undefined {
  if (b.length < 13 || !/^GIF8[79]a$/.test(ascii(b, 0, 6))) return undefined;
  let size = { width: u16le(b, 6), height: u16le(b, 8) };
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let i = 13 + tableSize(b[10]);
  const skipSubBlocks = () => {
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i += 1;
  };
  while (i < b.length) {
    const kind = b[i];
    if (kind === 0x3b) return { size, complete: true };
    if (kind === 0x21) {
      i += 2;
      skipSubBlocks();
    } else if (kind === 0x2c) {
      if (i + 10 > b.length) break;
      const right = u16le(b, i + 1) + u16le(b, i + 5);
      const bottom = u16le(b, i + 3) + u16le(b, i + 7);
      size = cover(size, { width: right, height: bottom });
      i += 10 + tableSize(b[i + 9]) + 1;
      skipSubBlocks();
    } else break;
  }
  return { size, complete: false };
}

/** Chunks walked in a PNG or WebP at most: real files have far fewer than this. */
const MAX_CHUNKS = 100_000;

/**
 * An animated PNG's canvas grown to every frame's region (fcTL), which a frame past the canvas
 * must not slip by; a still PNG is its header's size. Walks the chunk headers by range.
 */
async function pngSize(read: ReadBytes, head: Uint8Array): Promise<Size | undefined> {
  let size: Size = { width: u32be(head, 16), height: u32be(head, 20) };
  let animated = false;
  let at = 8;
  for (let n = 0; n < MAX_CHUNKS; n++) {
    const chunk = await read(at, at + 8 + 20);
    if (chunk.length < 8) return size;
    const type = ascii(chunk, 4, 4);
    if (type === 'IEND') return size;
    if (type === 'acTL') animated = true;
    if (type === 'IDAT' && !animated) return size;
    if (type === 'fcTL') {
      if (chunk.length < 28) return size;
      const [w, h, x, y] = [u32be(chunk, 12), u32be(chunk, 16), u32be(chunk, 20), u32be(chunk, 24)];
      size = cover(size, { width: x + w, height: y + h });
    }
    at += 12 + u32be(chunk, 0);
  }
  return undefined;
}

/** The size a WebP bitstream chunk ('VP8 ' or 'VP8L') at `at` of `b` names. */
function bitstreamSize(b: Uint8Array, at: number): Size | undefined {
  const type = ascii(b, at, 4);
  if (type === 'VP8 ' && b.length >= at + 18)
    return { width: u16le(b, at + 14) & 0x3fff, height: u16le(b, at + 16) & 0x3fff };
  if (type === 'VP8L' && b.length >= at + 13 && b[at + 8] === 0x2f) {
    const bits = (b[at + 9] | (b[at + 10] << 8) | (b[at + 11] << 16) | (b[at + 12] << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return undefined;
}

/**
 * An extended WebP's canvas grown to every animation frame (ANMF) and picture it holds, each as
 * its own bitstream names it. Walks the chunk headers by range.
 */
async function extendedWebpSize(read: ReadBytes, head: Uint8Array): Promise<Size | undefined> {
  let size: Size = { width: u24le(head, 24) + 1, height: u24le(head, 27) + 1 };
  let at = 30;
  for (let n = 0; n < MAX_CHUNKS; n++) {
    const chunk = await read(at, at + 8 + 16 + 18);
    if (chunk.length < 8) return size;
    const type = ascii(chunk, 0, 4);
    if (type === 'ANMF' && chunk.length >= 24) {
      const frame = bitstreamSize(chunk, 24);
      const width = Math.max(u24le(chunk, 14) + 1, frame?.width ?? 0);
      const height = Math.max(u24le(chunk, 17) + 1, frame?.height ?? 0);
      size = cover(size, {
        width: u24le(chunk, 8) * 2 + width,
        height: u24le(chunk, 11) * 2 + height,
      });
    }
    const picture = bitstreamSize(chunk, 0);
    if (picture) size = cover(size, picture);
    const length = u32le(chunk, 4);
    at += 8 + length + (length % 2);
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

/**
 * The size the image `read` gives decodes to, or undefined when it names none we read: the
 * header's, grown to the largest frame of an animated GIF, PNG or WebP (a few bytes of header
 * can name a small picture over frames of any size).
 */
export async function declaredSize(read: ReadBytes): Promise<Size | undefined> {
  const head = await read(0, HEAD_BYTES);
  if (isJpeg(head)) return jpegSize(read);
  const size = headSize(head);
  if (!size) return undefined;
  if (ascii(head, 0, 3) === 'GIF')
    return gifExtent(await read(0, Number.MAX_SAFE_INTEGER))?.size ?? size;
  if (ascii(head, 1, 3) === 'PNG') return pngSize(read, head);
  if (ascii(head, 12, 4) === 'VP8X') return extendedWebpSize(read, head);
  return size;
}

/** declaredSize over bytes already in memory. */
export function declaredSizeOf(bytes: Uint8Array): Promise<Size | undefined> {
  return declaredSize(async (from, to) => bytes.subarray(from, to));
}

/** declaredSize over a blob, reading only the slices it needs. */
export function declaredSizeOfBlob(blob: Blob): Promise<Size | undefined> {
  return declaredSize(async (from, to) => new Uint8Array(await blob.slice(from, to).arrayBuffer()));
}
