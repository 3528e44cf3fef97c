/** Leading bytes of files a user may pick, with the photo type each is (or undefined). */

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

/** An ISO media "ftyp" box of the given brands (major first), then some payload. */
const ftyp = (major: string, ...compatible: string[]) => {
  // Four bytes each for the size, "ftyp", the major brand and the minor version make 16, plus four
  // per compatible brand: two of them give 24. The size is written into the last of its four
  // bytes, so it must stay below 256.
  const size = 16 + 4 * compatible.length;
  return bytes([0, 0, 0, size], 'ftyp', major, [0, 0, 0, 0], ...compatible, [0, 0, 0, 8], 'mdat');
};

/**
 * The type follows from the bytes alone; the name's extension may contradict it.
 */
export interface PhotoSample {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  type: string | undefined;
}

/**
 * Some entries differ from a real photo by a single detail. "seq.avif" and "b.heic" have the
 * general major brand "mif1", so their type shows only in a compatible brand. "lying.avif"
 * declares a box of 7 bytes, less than its own 8-byte header. "short.png" stops after four of the
 * signature's eight bytes, and "wave.webp" shares the RIFF container but names another format
 * inside.
 */
export const PHOTO_SAMPLES: PhotoSample[] = [
  { name: 'a.jpg', bytes: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), type: 'image/jpeg' },
  {
    name: 'a.png',
    bytes: bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'),
    type: 'image/png',
  },
  { name: 'a.gif', bytes: bytes('GIF89a', [1, 0, 1, 0]), type: 'image/gif' },
  { name: 'old.gif', bytes: bytes('GIF87a', [1, 0, 1, 0]), type: 'image/gif' },
  { name: 'a.webp', bytes: bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), type: 'image/webp' },
  { name: 'a.avif', bytes: ftyp('avif', 'mif1', 'miaf'), type: 'image/avif' },
  { name: 'seq.avif', bytes: ftyp('mif1', 'avis', 'msf1'), type: 'image/avif' },
  { name: 'a.heic', bytes: ftyp('heic', 'mif1', 'heic'), type: 'image/heic' },
  { name: 'b.heic', bytes: ftyp('mif1', 'heix'), type: 'image/heic' },
  // Not photos, whatever their names say.
  {
    name: 'evil.svg',
    bytes: bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
    type: undefined,
  },
  { name: 'page.png', bytes: bytes('<!doctype html><script>x()</script>'), type: undefined },
  { name: 'clip.heic', bytes: ftyp('isom', 'mp41'), type: undefined },
  { name: 'lying.avif', bytes: bytes([0, 0, 0, 7], 'ftypavif', [0, 0, 0, 0]), type: undefined },
  { name: 'short.png', bytes: bytes([0x89], 'PNG'), type: undefined },
  { name: 'wave.webp', bytes: bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), type: undefined },
  { name: 'GIF8.gif', bytes: bytes('GIF88a'), type: undefined },
  { name: 'pack.zip', bytes: bytes('PK', [3, 4, 20, 0]), type: undefined },
  { name: 'empty.jpg', bytes: bytes(), type: undefined },
];
