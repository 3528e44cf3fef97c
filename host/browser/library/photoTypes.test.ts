/*
 * Checks how picked files are sorted into photos and skipped names, and the sentence that reports
 * the result. Real sample bytes cover recognition by content, while small handmade headers declare
 * huge sizes without holding huge pictures. Decoding is replaced by a canDraw stub, which lets the
 * tests choose the browser's answer and count how many files got as far as a decode.
 */
import { asPhoto, sniffPhotoType, sortPhotos } from './photoTypes';
import { pickSummary } from './pickSummary';
import { PHOTO_SAMPLES } from '../testing/photoSamples';

describe('sniffPhotoType', () => {
  it.each(PHOTO_SAMPLES.map((sample) => [sample.name, sample.type, sample.bytes] as const))(
    '%s is %s',
    (_name, type, bytes) => {
      expect(sniffPhotoType(bytes)).toBe(type);
    },
  );
});

/**
 * The name selects the sample's bytes and the declared type is set apart from them, so a test can
 * make the two disagree. A name missing from PHOTO_SAMPLES throws.
 */
const file = (name: string, declared = 'image/png') =>
  new File([PHOTO_SAMPLES.find((sample) => sample.name === name)!.bytes], name, {
    type: declared,
  });

/**
 * Leaves the declared type empty, so the type in the result can come only from the bytes.
 */
const header = (name: string, bytes: Uint8Array) =>
  new File([bytes as Uint8Array<ArrayBuffer>], name);
/**
 * Big-endian bytes of a 32-bit number: 60000 becomes [0, 0, 234, 96].
 */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * Only the start of a PNG, with side as both width and height and no pixel data. That is enough
 * here because the stub never decodes it.
 */
const pngHeader = (side: number) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    13,
    10,
    26,
    10,
    ...be32(13),
    73,
    72,
    68,
    82,
    ...be32(side),
    ...be32(side),
    8,
    6,
    0,
    0,
    0,
  ]);
/**
 * Writes side twice as two big-endian bytes, 60000 as 234 and 96, so it must stay below 65536.
 */
const jpegHeader = (side: number) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    side >> 8,
    side & 255,
    side >> 8,
    side & 255,
    3,
  ]);

describe('sortPhotos', () => {
  it('keeps photos by their bytes, retyped, and names the rest by why, in the order picked', async () => {
    // Sees the type asPhoto set from the bytes, not the declared one, and refuses HEIC alone.
    const canDraw = jest.fn(async (blob: Blob) => blob.type !== 'image/heic');
    const { photos, skipped } = await sortPhotos(
      [
        file('a.jpg', 'image/png'),
        file('evil.svg', 'image/svg+xml'),
        header('huge.png', pngHeader(60000)),
        file('page.png'),
        file('a.webp', ''),
        header('huge.jpg', jpegHeader(60000)),
        file('a.heic', 'image/heic'),
        header('fine.png', pngHeader(4000)),
        file('empty.jpg', 'image/jpeg'),
      ],
      { canDraw },
    );
    expect(photos.map((photo) => photo.type)).toEqual(['image/jpeg', 'image/webp', 'image/png']);
    // Five of the nine files drop out before canDraw: three are no photos and two declare too many
    // pixels. The other four reach it, and a.heic is refused there. Each list keeps the picking
    // order although two files are checked at a time.
    expect(skipped).toEqual({
      notPhoto: ['evil.svg', 'page.png', 'empty.jpg'],
      tooLarge: ['huge.png', 'huge.jpg'],
      broken: ['a.heic'],
    });
    // Nothing past the bound is decoded.
    expect(canDraw).toHaveBeenCalledTimes(4);
  });

  it('takes a GIF for the size of its largest frame, not of its screen', async () => {
    const le16 = (n: number) => [n & 255, n >>> 8];
    // The screen is declared as 1 by 1 and the single frame as side by side, so a check of the
    // screen alone would let the 16000 by 16000 frame through.
    const gif = (side: number) =>
      new Uint8Array([
        ...[...'GIF89a'].map((c) => c.charCodeAt(0)),
        ...le16(1),
        ...le16(1),
        0,
        0,
        0,
        ...[0x2c, ...le16(0), ...le16(0), ...le16(side), ...le16(side), 0],
        ...[2, 2, 0x4c, 0x01, 0, 0x3b],
      ]);
    // Accepts everything, so only the size check can drop huge.gif; the single call shows that it
    // was dropped before decoding.
    const canDraw = jest.fn(async () => true);
    const { photos, skipped } = await sortPhotos(
      [header('huge.gif', gif(16000)), header('fine.gif', gif(64))],
      { canDraw },
    );
    expect(photos.map((photo) => photo.type)).toEqual(['image/gif']);
    expect(skipped.tooLarge).toEqual(['huge.gif']);
    expect(canDraw).toHaveBeenCalledTimes(1);
  });

  it('keeps HEIC where the browser draws it', async () => {
    const { photos } = await sortPhotos([file('a.heic', '')], { canDraw: async () => true });
    expect(photos.map((photo) => photo.type)).toEqual(['image/heic']);
  });

  it('counts a file that cannot be read as no photo', async () => {
    // Overrides slice on this one file, so the throw happens inside asPhoto's try and becomes
    // undefined rather than a rejection.
    const unreadable = file('a.png');
    unreadable.slice = () => {
      throw new DOMException('gone', 'NotFoundError');
    };
    expect(await asPhoto(unreadable)).toBeUndefined();
  });
});

const none = { notPhoto: [], tooLarge: [], broken: [] };
/**
 * Wraps a name in Unicode isolate marks, which keep its writing direction from reordering the
 * sentence around it.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

// Each row holds the added count, the album, the skipped names and the expected text. Reasons with
// no names add no sentence, and with nothing added the album goes unmentioned. Of seven names five
// are listed, followed by "and 2 more". The last row expects hidden characters spelled out, such
// as <U+202E>, so they cannot disguise a file's ending.
it.each([
  [2, 'Imported', none, `Added 2 photos to ${isolated('Imported')}.`],
  [
    1,
    'Trip',
    { ...none, notPhoto: ['notes.txt'] },
    `Added 1 photo to ${isolated('Trip')}. Skipped 1 file that is not a photo: ${isolated('notes.txt')}.`,
  ],
  [
    0,
    'Imported',
    { ...none, notPhoto: ['a.svg', 'b.html'] },
    `No photos were added. Skipped 2 files that are not photos: ${isolated('a.svg')}, ${isolated('b.html')}.`,
  ],
  [
    3,
    'X',
    { ...none, notPhoto: ['1', '2', '3', '4', '5', '6', '7'] },
    `Added 3 photos to ${isolated('X')}. Skipped 7 files that are not photos: ${['1', '2', '3', '4', '5'].map(isolated).join(', ')} and 2 more.`,
  ],
  [
    0,
    'X',
    { notPhoto: ['a.txt'], tooLarge: ['big.png'], broken: ['cut.png', 'bad.jpg'] },
    `No photos were added. Skipped 1 file that is not a photo: ${isolated('a.txt')}. ` +
      `Skipped 1 file that is too large to open: ${isolated('big.png')}. ` +
      `Skipped 2 files that could not be opened: ${isolated('cut.png')}, ${isolated('bad.jpg')}.`,
  ],
  [
    0,
    'Trip\u202e',
    { ...none, notPhoto: ['invoice\u202egnp.exe', 'a\u0000\u200b\n.png'] },
    `No photos were added. Skipped 2 files that are not photos: ${isolated('invoice<U+202E>gnp.exe')}, ${isolated('a<U+0000><U+200B><U+000A>.png')}.`,
  ],
])('pickSummary(%d, %j, %j)', (added, album, skipped, text) => {
  expect(pickSummary(added, album, skipped)).toBe(text);
});
