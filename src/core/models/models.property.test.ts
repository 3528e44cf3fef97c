/*
 * Checks both model decoders against generated input, using validity rules written separately from
 * the decoders. `decoded` reduces a run to a record or 'refused', and `expectedPack` predicts the
 * same for a sticker pack. Integer texts are generated on both sides of the 64-bit limits, so
 * accepted and refused values both turn up.
 */
import fc from 'fast-check';

import { AlbumModel } from './AlbumModel';
import { StickerModel } from './StickerModel';

/** Decodes: the record, or the failure decoding defines (a TypeError or RangeError). */
function decoded<T>(decode: () => T): T | 'refused' {
  try {
    return decode();
  } catch (error) {
    // The decoders throw TypeError for a wrong shape and RangeError for a bad integer; another
    // kind of error fails the property.
    if (error instanceof TypeError || error instanceof RangeError) return 'refused';
    throw error;
  }
}

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** Integer texts as a host writes them, over and beyond the signed 64-bit range. */
const integerText = fc
  .tuple(
    fc.oneof(
      fc.bigInt({ min: INT64_MIN - 10n, max: INT64_MAX + 10n }),
      fc.bigInt({ min: -20n, max: 20n }),
    ),
    fc.constantFrom('', ' ', '\t'),
    fc.constantFrom('', '+'),
  )
  .map(([value, pad, plus]) => ({
    value,
    text: `${pad}${value >= 0n ? plus : ''}${value}${pad}`,
  }));

/**
 * The constants make the telling values common: 2 and '2' set the download mark, and 'null' is a
 * text that is no integer.
 */
const anyValue = fc.oneof(fc.anything(), fc.string(), fc.constantFrom(null, 2, '2', 'null'));

describe('AlbumModel.fromJson, over any element', () => {
  it('decodes exactly the maps with a text "name" and "path", and refuses the rest', () => {
    // The first arm gives mostly unusable elements, the second maps with missing or mistyped keys,
    // and the third valid maps with a further key.
    const element = fc.oneof(
      fc.anything(),
      fc.record({ name: anyValue, path: anyValue }, { requiredKeys: [] }),
      fc.record({ name: fc.string(), path: fc.string(), other: fc.anything() }),
    );
    fc.assert(
      fc.property(element, (json) => {
        const result = decoded(() => AlbumModel.fromJson(json));
        // The cast checks nothing at run time; the object and null tests below must come first,
        // before `map.name` is read.
        const map = json as { name?: unknown; path?: unknown };
        const valid =
          typeof json === 'object' &&
          json !== null &&
          !Array.isArray(json) &&
          typeof map.name === 'string' &&
          typeof map.path === 'string';
        if (!valid) return expect(result).toBe('refused');
        expect(result).toMatchObject({ nameAibum: map.name, path: map.path });
      }),
    );
  });
});

describe('StickerModel.fromJson, over any pack map', () => {
  // Only `downloadtype` and `imagepath` can be something other than a text, which leaves enough
  // packs valid to reach the number rules.
  const texts = {
    downloadtype: fc.oneof(fc.string(), anyValue),
    namepackage: fc.string(),
    zipurl: fc.string(),
    path: fc.string(),
    imagepath: fc.oneof(fc.string(), anyValue),
  };

  it('decodes the counts and the download mark exactly, or refuses the whole pack', () => {
    // Keys outside `requiredKeys` may be left out. A missing `thumbnaillength` counts as 0, but a
    // missing `isDownLoad` refuses the pack.
    const pack = fc.record(
      {
        ...texts,
        thumbnaillength: fc.oneof(
          integerText.map((i) => i.text),
          anyValue,
        ),
        isDownLoad: fc.oneof(
          integerText.map((i) => i.text),
          anyValue,
          fc.integer(),
        ),
      },
      { requiredKeys: ['namepackage', 'zipurl', 'path'] },
    );
    fc.assert(
      fc.property(pack, (json) => {
        const result = decoded(() => StickerModel.fromJson(json));
        const expected = expectedPack(json);
        if (expected === 'refused') return expect(result).toBe('refused');
        expect(result).toMatchObject(expected);
      }),
    );
  });

  it('reads every integer text of the 64-bit range, counts included', () => {
    // All five text fields are valid here, so the range of the two integers alone decides between
    // a record and a refusal.
    fc.assert(
      fc.property(integerText, integerText, ({ value: count, text: countText }, mark) => {
        const json = {
          downloadtype: '1',
          namepackage: 'P',
          zipurl: 'u',
          path: 'p',
          imagepath: 'i',
          thumbnaillength: countText,
          isDownLoad: mark.text,
        };
        // Both limits are included: 9223372036854775807 decodes, and one more is refused.
        const inRange = (v: bigint) => v >= INT64_MIN && v <= INT64_MAX;
        const result = decoded(() => StickerModel.fromJson(json));
        if (!inRange(count) || !inRange(mark.value)) return expect(result).toBe('refused');
        // A count becomes a double and may round: 9223372036854775807 gives 9223372036854775808.
        // The mark is compared as a bigint and stays exact.
        expect(result).toMatchObject({
          thumbnailLength: Number(count) || 0,
          isDownload: mark.value === 2n,
        });
      }),
    );
  });
});

/** The decoding rule, written out again from its description. */
function expectedPack(json: Record<string, unknown>) {
  for (const key of ['downloadtype', 'namepackage', 'zipurl', 'path', 'imagepath']) {
    if (typeof json[key] !== 'string') return 'refused';
  }
  // The pattern has to run before `BigInt`, which would read the empty text as 0, accept '0x2' and
  // throw a SyntaxError on '2a'.
  const integer = (text: string): bigint | undefined => {
    if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
    const value = BigInt(text.trim());
    return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
  };
  const count = integer(typeof json.thumbnaillength === 'string' ? json.thumbnaillength : '0');
  const mark = json.isDownLoad;
  // Numbers go through their text form, so 2 gives '2' while 1e21 gives '1e+21' and is refused.
  // Booleans, lists and maps have no integer reading at all.
  const markText =
    typeof mark === 'string'
      ? mark
      : mark === null || mark === undefined
        ? 'null'
        : typeof mark === 'number'
          ? String(mark)
          : undefined;
  const markValue = markText === undefined ? undefined : integer(markText);
  // One unreadable integer refuses the whole pack, even when the other is fine.
  if (count === undefined || markValue === undefined) return 'refused';
  return {
    namePackage: json.namepackage,
    zipUrl: json.zipurl,
    thumbnailLength: Number(count) || 0,
    isDownload: markValue === 2n,
  };
}
