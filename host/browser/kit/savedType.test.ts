import { hasClearPixel, mayBeClear, savedTypeFor } from './savedType';

/** A fake 2D context over a width x height picture, opaque but for the `clear` pixels. */
function picture(width: number, height: number, clear: [number, number][] = []) {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const [x, y] of clear) data[(y * width + x) * 4 + 3] = 254;
  return {
    getImageData: (_x: number, y: number, w: number, h: number) =>
      ({ data: data.subarray(y * w * 4, (y + h) * w * 4) }) as ImageData,
  };
}

describe('the type a result is kept as', () => {
  it.each([
    ['an opaque picture', 10, 10, [], false],
    ['one clear pixel in the first row', 10, 10, [[3, 0]], true],
    ['one barely clear pixel in the last row', 10, 10, [[9, 9]], true],
    // wider than a strip: every row is its own read, the last one included
    ['a clear pixel in the last row of a very wide picture', 4_000_001, 2, [[4_000_000, 1]], true],
  ] as const)('%s', (_name, w, h, clear, expected) => {
    expect(hasClearPixel(picture(w, h, clear as unknown as [number, number][]), w, h)).toBe(
      expected,
    );
  });

  it('clear results are PNG, others JPEG; JPEG sources are never scanned', () => {
    expect([savedTypeFor(true), savedTypeFor(false)]).toEqual(['image/png', 'image/jpeg']);
    expect(mayBeClear(new Blob([], { type: 'image/jpeg' }))).toBe(false);
    expect(mayBeClear(new Blob([], { type: 'image/png' }))).toBe(true);
  });
});
