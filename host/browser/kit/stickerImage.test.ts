/*
 * Checks that stickerDrawSize leaves sizes within 1024 a side alone, shrinks larger ones in
 * proportion and throws for the rest.
 */
import { StickerTooLarge, stickerDrawSize } from './stickerImage';

it.each([
  [
    { width: 160, height: 160 },
    { width: 160, height: 160 },
  ],
  [
    { width: 1024, height: 512 },
    { width: 1024, height: 512 },
  ],
  [
    { width: 4096, height: 2048 },
    { width: 1024, height: 512 },
  ],
  [
    { width: 300, height: 4096 },
    { width: 75, height: 1024 },
  ],
])('a sticker of %j is decoded at %j', (size, drawn) => {
  // At 300 × 4096 the height sets the scale, 1024 / 4096 = 1/4, so the width becomes 75.
  expect(stickerDrawSize(size)).toEqual(drawn);
});

it.each([
  [{ width: 12000, height: 12000 }],
  [{ width: 4097, height: 10 }],
  [{ width: 0, height: 5 }],
  [undefined],
])('a sticker of %j is not drawn', (size) => {
  expect(() => stickerDrawSize(size)).toThrow(StickerTooLarge);
});
