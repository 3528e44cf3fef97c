/*
 * Checks the size reader against small files held in memory: a header that settles the drawn size
 * must give exactly that size, and one that leaves it in doubt must give null. Plain PNGs and
 * JPEGs come from real encoders; the other pictures are put together byte by byte, so that a
 * single header field can be set. Each table feeds its rows to one assertion.
 */
import jpegJs from 'jpeg-js';
import { PNG } from 'pngjs';

import { readImageSize } from './imageSize';

/**
 * A string part gives one byte per character code, so signatures can be written as text; numbers
 * must already be split into bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const u16be = (v: number) => [v >> 8, v & 0xff];
const u16le = (v: number) => [v & 0xff, v >> 8];
const u32le = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24];

const pngOf = (width: number, height: number) =>
  new Uint8Array(PNG.sync.write(new PNG({ width, height })));
const jpegOf = (width: number, height: number) =>
  new Uint8Array(
    jpegJs.encode({ width, height, data: Buffer.alloc(width * height * 4, 128) }, 80).data,
  );

/** An APP1 EXIF block, big- or little-endian, naming one orientation. */
function exif(orientation: number, little: boolean) {
  const u16 = little ? u16le : u16be;
  const u32 = (v: number) => (little ? u32le(v) : u32le(v).reverse());
  // The 8 is the offset from the byte-order mark to the directory, which directly follows this
  // eight-byte header.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8)];
  // One entry: the orientation tag, type 3 (a 16-bit number), count 1. The value fills the first
  // two bytes of a four-byte field in either byte order, hence the two zeros.
  const ifd = [...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
  const body = [...bytes('Exif\0\0'), ...tiff, ...ifd, ...u32(0)];
  // The length counts its own two bytes but not the marker: a body of 32 gives 34.
  return [0xff, 0xe1, ...u16be(body.length + 2), ...body];
}
/** A JPEG's first bytes: SOI, the given blocks, then a baseline frame header. */
const jpegHead = (width: number, height: number, ...blocks: number[][]) =>
  bytes(
    [0xff, 0xd8],
    ...blocks,
    [0xff, 0xc0, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3],
    [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  );

describe('readImageSize', () => {
  // The lossless WebP packs each side less one into 14 bits, so 99 and 49 mean 100 × 50; the
  // extended one stores 4095 and 3999 the same way. Null is expected where the GIF lacks its 0x3b
  // trailer or its frame outgrows the screen.
  it.each([
    ['a PNG', pngOf(37, 21), { width: 37, height: 21 }],
    ['a JPEG', jpegOf(40, 24), { width: 40, height: 24 }],
    [
      'a JPEG with EXIF upright (big-endian)',
      jpegHead(640, 480, exif(1, false)),
      { width: 640, height: 480 },
    ],
    [
      'a JPEG turned a quarter by EXIF (little-endian)',
      jpegHead(640, 480, exif(6, true)),
      { width: 480, height: 640 },
    ],
    [
      'a JPEG mirrored and turned by EXIF',
      jpegHead(640, 480, exif(5, false)),
      { width: 480, height: 640 },
    ],
    ['a JPEG upside down by EXIF', jpegHead(640, 480, exif(3, true)), { width: 640, height: 480 }],
    [
      'a JPEG with padding bytes before a block',
      jpegHead(30, 20, [0xff, 0xff]),
      { width: 30, height: 20 },
    ],
    [
      'a GIF',
      bytes('GIF89a', u16le(300), u16le(200), [0, 0, 0], [0x3b]),
      { width: 300, height: 200 },
    ],
    ['a GIF read only in part', bytes('GIF89a', u16le(300), u16le(200), [0, 0, 0]), null],
    [
      'a GIF whose frame grows past its screen',
      bytes(
        'GIF89a',
        u16le(1),
        u16le(1),
        [0, 0, 0],
        [0x2c, 0, 0, 0, 0],
        u16le(9000),
        u16le(9000),
        [0, 2, 2, 0x4c, 1, 0, 0x3b],
      ),
      null,
    ],
    [
      'a lossy WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8 ',
        u32le(80),
        [0, 0, 0, 0x9d, 0x01, 0x2a],
        u16le(500),
        u16le(250),
        [0, 0],
      ),
      { width: 500, height: 250 },
    ],
    [
      'a lossless WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8L',
        u32le(80),
        [0x2f],
        u32le(99 | (49 << 14)),
        [0, 0, 0, 0, 0, 0],
      ),
      { width: 100, height: 50 },
    ],
    [
      'an extended WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8X',
        u32le(10),
        [0x10, 0, 0, 0],
        [0xff, 0x0f, 0],
        [0x9f, 0x0f, 0],
      ),
      { width: 4096, height: 4000 },
    ],
  ])('%s', (_, file, size) => {
    expect(readImageSize(file)).toEqual(size);
  });

  // The zero-width PNG has the full 24 bytes, so the size itself is refused; the one cut to 20
  // ends before its height.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['text', bytes('hello, this is not a picture')],
    ['a JPEG cut before its frame header', jpegOf(40, 24).slice(0, 20)],
    [
      'a JPEG whose data starts before any frame header',
      bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0]),
    ],
    ['a PNG cut inside its header', pngOf(10, 10).slice(0, 20)],
    [
      'a PNG of zero width',
      bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR', [0, 0, 0, 0, 0, 0, 0, 5]),
    ],
    [
      'an extended WebP with EXIF',
      bytes('RIFF', u32le(100), 'WEBPVP8X', u32le(10), [0x08, 0, 0, 0], [9, 0, 0, 9, 0, 0]),
    ],
  ])('%s: not sure', (_, file) => {
    expect(readImageSize(file)).toBeNull();
  });
});
