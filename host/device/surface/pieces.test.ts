/*
 * Checks the byte arithmetic that transfers rely on, working on sizes, positions and short base64
 * texts, with no bridge or file involved. The cutting of a file, the single read that answers a
 * position, and the length of a decoded text are each tried at the edges: nothing, one byte, and
 * one either side of a piece. Positions and lengths are written in terms of the real piece size,
 * so the tables hold if it changes to another multiple of 3 that P / 3 still suits.
 */
import { decodedLength, pieceRanges, PIECE_BYTES, rangeFrom } from './pieces';

const P = PIECE_BYTES;

describe('the pieces a file crosses the bridge in', () => {
  it.each<[string, number, [number, number][]]>([
    ['an empty file: none', 0, []],
    ['one byte', 1, [[0, 1]]],
    ['one short of a piece', P - 1, [[0, P - 1]]],
    ['exactly a piece', P, [[0, P]]],
    [
      'one past a piece',
      P + 1,
      [
        [0, P],
        [P, 1],
      ],
    ],
    [
      'two pieces and two bytes',
      2 * P + 2,
      [
        [0, P],
        [P, P],
        [2 * P, 2],
      ],
    ],
  ])('%s', (_case, size, expected) => {
    const ranges = pieceRanges(size);
    // The reduce further down carries the next expected position. A gap or overlap turns it into
    // NaN, which no later range can match, so the final comparison with the size fails.
    expect(ranges.map(({ position, length }) => [position, length])).toEqual(expected);
    // Together they are the file, each byte once.
    expect(ranges.reduce((at, r) => (r.position === at ? at + r.length : NaN), 0)).toBe(size);
  });

  it.each<[string, number, number, [number, number][]]>([
    ['from a boundary', 2 * P, P, [[P, P]]],
    [
      'from inside the first piece: short to its end, then whole',
      2 * P + 1,
      P / 3,
      [
        [P / 3, P - P / 3],
        [P, P],
        [2 * P, 1],
      ],
    ],
    ['from the end: none', P, P, []],
  ])('the rest of a file, %s', (_case, size, from, expected) => {
    // From P / 3 the first range ends at P, not at P / 3 + P, so its length is 2P / 3 and later
    // ranges start on piece boundaries again.
    const ranges = pieceRanges(size, PIECE_BYTES, from);
    expect(ranges.map(({ position, length }) => [position, length])).toEqual(expected);
  });

  it('keeps every piece but the last a multiple of 3 bytes, so its text has no padding', () => {
    expect(P % 3).toBe(0);
    expect(Buffer.alloc(P).toString('base64')).not.toMatch(/=/);
    // 4 % 3 is 1, so the piece size is refused before any range is built, even though 10 bytes is
    // a valid file size.
    expect(() => pieceRanges(10, 4)).toThrow(/pad/);
  });

  it.each([-1, 1.5, NaN, Infinity])('refuses a file of %p bytes', (size) => {
    expect(() => pieceRanges(size)).toThrow(RangeError);
    // The same bad number is now the starting position, with a valid size, so the check on `from`
    // must refuse it by itself.
    expect(() => pieceRanges(10, PIECE_BYTES, size)).toThrow(RangeError);
  });

  it('refuses to start past the end', () => {
    expect(() => pieceRanges(10, PIECE_BYTES, 11)).toThrow(RangeError);
  });
});

describe('the read that answers a request from a position', () => {
  it.each<[string, number, number, [number, number] | null]>([
    ['the start of an empty file: nothing to read', 0, 0, null],
    ['the start of a short file', 0, 5, [0, 5]],
    ['the start of a long file: one piece', 0, 3 * P, [0, P]],
    ['the last byte', P, P + 1, [P, 1]],
    ['the end: nothing to read', P + 1, P + 1, null],
    ['past the end: nothing to read', 2 * P, P, null],
  ])('%s', (_case, position, size, expected) => {
    const range = rangeFrom(position, size);
    // A null range passes through the && unchanged and is compared with the null in the table.
    expect(range && [range.position, range.length]).toEqual(expected);
  });

  it.each([-1, 0.5, NaN])('refuses a read from %p', (position) => {
    expect(() => rangeFrom(position, 10)).toThrow(RangeError);
  });
});

describe('the bytes a base64 piece decodes to', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('%i bytes, with and without padding', (size) => {
    // Four bytes, for example, encode to 8 characters ending in ==, and 8 / 4 * 3 - 2 gives 4
    // back.
    const text = Buffer.alloc(size, 0xab).toString('base64');
    expect(decodedLength(text)).toBe(size);
  });

  // The lengths 1, 2, 3 and 5 are not multiples of 4, which is what decodedLength tests before it
  // looks at padding.
  it.each(['A', 'AB', 'ABC', 'ABCDE'])('refuses %p, which no decoder takes whole', (text) => {
    expect(() => decodedLength(text)).toThrow(RangeError);
  });
});
