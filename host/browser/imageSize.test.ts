/*
 * Checks the size that declaredSizeOf reads from an image's bytes, mostly on files built by hand.
 * Small helpers turn numbers and names into bytes, and builders for each format join them into
 * headers with just enough around them to be recognised. That lets a test declare 60000 × 60000
 * pixels without holding any. The first table covers still images and input whose size can't be
 * found, where the answer is undefined; the second covers animations, whose frames may reach past
 * the declared canvas.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { declaredSizeOf } from './imageSize';

/**
 * Strings give one byte per character and arrays go in as they are, so names and numbers can be
 * mixed in file order. Characters must have codes below 256, as a larger one would wrap.
 */
const u8 = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
/**
 * Highest byte first: 60000 becomes [0, 0, 234, 96].
 */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The high byte is not masked, so `n` must stay below 65536; 40000 becomes [156, 64].
 */
const be16 = (n: number) => [n >>> 8, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];
/**
 * Lowest byte first: 11999 becomes [223, 46, 0].
 */
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];

/**
 * Ends after the header's fields, with no checksum or pixel data. The width fills bytes 16 to 19
 * and the height 20 to 23, so the row cut to 20 bytes still has its width but no height.
 */
const png = (w: number, h: number) =>
  u8([0x89], 'PNG', [13, 10, 26, 10], be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
/**
 * A JPEG segment's length counts its own two bytes but not the marker, hence the + 2: a body of 14
 * is written as 16.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...be16(body.length + 2),
  ...body,
];
const jpeg = (...segments: number[][]) => u8([0xff, 0xd8], ...segments);
/**
 * The frame header stores height before width, the reverse of this function's arguments.
 */
const sof = (marker: number, w: number, h: number) =>
  segment(marker, [8, ...be16(h), ...be16(w), 3]);
/**
 * Both length fields stay zero, so these rows rest on the chunk's name and the fields at the start
 * of its body. The zeros at the end keep the file from stopping right after them.
 */
const webp = (chunk: string, body: number[]) =>
  u8('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], body, new Array(16).fill(0));

it.each([
  [
    'a sample PNG',
    new Uint8Array(readFileSync(resolve(__dirname, '../../public/samples/Camera/1.png'))),
    { width: 360, height: 480 },
  ],
  ['a 60000² PNG header', png(60000, 60000), { width: 60000, height: 60000 }],
  ['a GIF', u8('GIF89a', le16(300), le16(200)), { width: 300, height: 200 }],
  [
    'a JPEG after two metadata segments',
    jpeg(
      segment(0xe0, new Array(14).fill(0)),
      segment(0xe1, new Array(3000).fill(7)),
      sof(0xc0, 60000, 40000),
    ),
    { width: 60000, height: 40000 },
  ],
  [
    'a progressive JPEG after its tables',
    jpeg(
      segment(0xdb, new Array(65).fill(1)),
      segment(0xc4, new Array(30).fill(0)),
      sof(0xc2, 640, 480),
    ),
    { width: 640, height: 480 },
  ],
  [
    'a lossy WebP',
    webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(1024), ...le16(768)]),
    { width: 1024, height: 768 },
  ],
  [
    'an extended WebP',
    webp('VP8X', [0, 0, 0, 0, ...le24(11999), ...le24(11999)]),
    { width: 12000, height: 12000 },
  ],
  [
    'a lossless WebP',
    webp('VP8L', [
      0x2f,
      ...(() => {
        // Lossless WebP packs width - 1 into the low 14 bits and height - 1 into the next 14. For
        // 100 × 50 that is 99 | (49 << 14) = 802915, written as the bytes 99, 64, 12, 0.
        const bits = 99 | (49 << 14);
        return [bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, bits >>> 24];
      })(),
    ]),
    { width: 100, height: 50 },
  ],
  ['a JPEG cut before its frame', jpeg(segment(0xe0, new Array(14).fill(0))), undefined],
  ['a JPEG whose data comes before any frame', jpeg(segment(0xda, [1, 2, 3])), undefined],
  ['a JPEG segment of length 0', u8([0xff, 0xd8, 0xff, 0xe0, 0, 0]), undefined],
  ['a cut PNG', png(10, 10).subarray(0, 20), undefined],
  ['text', u8('not an image at all, just words'), undefined],
])('%s', async (_name, bytes, size) => {
  expect(await declaredSizeOf(bytes)).toEqual(size);
});

/** A GIF of a `screen` with one frame of `frame` at (x, y), its image data a few bytes. */
const gif = (screen: [number, number], frames: [number, number, number, number][], end = true) =>
  u8(
    'GIF89a',
    le16(screen[0]),
    le16(screen[1]),
    [0, 0, 0],
    [0x21, 0xf9, 4, 0, 0, 0, 0, 0], // a graphic control extension
    ...frames.flatMap(([x, y, w, h]) => [
      [0x2c, ...le16(x), ...le16(y), ...le16(w), ...le16(h), 0],
      [2, 2, 0x4c, 0x01, 0],
    ]),
    end ? [0x3b] : [],
  );
/**
 * The length counts the body alone, not the name or checksum. Four zeros hold the checksum's
 * place, so a chunk takes 12 bytes more than its body.
 */
const chunk = (type: string, body: number[]) => [
  ...be32(body.length),
  ...[...type].map((c) => c.charCodeAt(0)),
  ...body,
  0,
  0,
  0,
  0,
];
/** An animated PNG of `w` × `h` with frames (fcTL) of [x, y, w, h]. */
const apng = (w: number, h: number, frames: [number, number, number, number][]) =>
  u8(
    [0x89],
    'PNG',
    [13, 10, 26, 10],
    chunk('IHDR', [...be32(w), ...be32(h), 8, 6, 0, 0, 0]),
    chunk('acTL', [...be32(frames.length), ...be32(0)]),
    ...frames.map(([x, y, fw, fh], i) =>
      chunk('fcTL', [
        ...be32(i),
        ...be32(fw),
        ...be32(fh),
        ...be32(x),
        ...be32(y),
        0,
        1,
        0,
        1,
        0,
        0,
      ]),
    ),
    chunk('IDAT', [1, 2, 3]),
    chunk('IEND', []),
  );
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24];
/** An animated WebP of a `w` × `h` canvas whose one frame (ANMF) is `fw` × `fh` at (x, y). */
const animatedWebp = (w: number, h: number, [x, y, fw, fh]: [number, number, number, number]) => {
  // Both sides must be at most 16384, or the width's bits would run into the height's.
  const vp8l = [0x2f, ...le32((fw - 1) | ((fh - 1) << 14)), 0, 0, 0];
  const frameData = [...u8('VP8L'), ...le32(vp8l.length), ...vp8l];
  // Offsets are stored halved, so `x` and `y` must be even: (10, 20) is written as 5 and 10. Sizes
  // are stored less one.
  const anmf = [...le24(x / 2), ...le24(y / 2), ...le24(fw - 1), ...le24(fh - 1), 0, 0, 0, 0];
  // Unlike in `webp`, the chunk lengths are real here, since a reader needs them to step over VP8X
  // and ANIM to the frame. The payloads are all of even length (10, 6 and 32 bytes), so no padding
  // byte is due between chunks.
  return u8(
    'RIFF',
    [0, 0, 0, 0],
    'WEBP',
    'VP8X',
    le32(10),
    [0x02, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)],
    'ANIM',
    le32(6),
    [0, 0, 0, 0, 0, 0],
    'ANMF',
    le32(anmf.length + frameData.length),
    anmf,
    frameData,
  );
};

// Width and height are each the larger of the canvas side and the farthest frame edge. A 10 × 10
// frame at (60000, 5) on a 100 × 100 screen gives 60000 + 10 = 60010 wide, but the height stays
// 100, as 5 + 10 is less.
describe('an animated image decodes to its largest frame', () => {
  it.each([
    [
      'a GIF whose frames lie within its screen',
      gif(
        [300, 200],
        [
          [0, 0, 300, 200],
          [10, 10, 50, 50],
        ],
      ),
      { width: 300, height: 200 },
    ],
    [
      'a 1×1 GIF screen over a 12000² frame',
      gif([1, 1], [[0, 0, 12000, 12000]]),
      { width: 12000, height: 12000 },
    ],
    [
      'a GIF whose second frame reaches past',
      gif(
        [100, 100],
        [
          [0, 0, 100, 100],
          [60000, 5, 10, 10],
        ],
      ),
      { width: 60010, height: 100 },
    ],
    [
      'a GIF cut before its trailer',
      gif([1, 1], [[0, 0, 9000, 20]], false),
      { width: 9000, height: 20 },
    ],
    [
      'an animated PNG with a frame past its canvas',
      apng(1, 1, [
        [0, 0, 1, 1],
        [0, 0, 16000, 16000],
      ]),
      { width: 16000, height: 16000 },
    ],
    [
      'an animated PNG within its canvas',
      apng(64, 64, [
        [0, 0, 64, 64],
        [8, 8, 32, 32],
      ]),
      { width: 64, height: 64 },
    ],
    [
      'an animated WebP with a frame past its canvas',
      animatedWebp(1, 1, [0, 0, 12000, 12000]),
      { width: 12000, height: 12000 },
    ],
    [
      'an animated WebP within its canvas',
      animatedWebp(100, 80, [10, 20, 50, 40]),
      { width: 100, height: 80 },
    ],
  ])('%s', async (_name, bytes, size) => {
    expect(await declaredSizeOf(bytes)).toEqual(size);
  });
});
