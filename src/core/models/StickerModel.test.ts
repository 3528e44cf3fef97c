/*
 * Decodes hand-written sticker packs and checks the resulting fields or the failure. The cases
 * start from one valid pack, changed one key at a time, so a failure can be traced to that key.
 * The two tables of numbers show that the download mark and the count follow different rules for
 * values that are not texts.
 */
import { StickerModel } from './StickerModel';

/**
 * Overrides are spread last and so win over the valid defaults.
 */
const pack = (overrides: Record<string, unknown> = {}) => ({
  downloadtype: 'free',
  namepackage: 'Hearts',
  zipurl: 'http://127.0.0.1/stickers/Hearts/Hearts.zip',
  path: '/host/Hearts',
  imagepath: 'http://127.0.0.1/stickers/Hearts/cover.png',
  thumbnaillength: '3',
  isDownLoad: '0',
  ...overrides,
});

/**
 * The key is really absent here, not set to undefined; `pack()` builds a new object each time, so
 * the delete touches no other case.
 */
const without = (key: string) => {
  const map: Record<string, unknown> = pack();
  delete map[key];
  return map;
};

describe('StickerModel.fromJson', () => {
  it('keeps the texts unchanged and ignores further keys', () => {
    // `IsDownLoad` differs in case from the key that is read, so its '2' is ignored and the
    // default '0' gives false.
    const model = StickerModel.fromJson(
      pack({ namepackage: ' Hearts ', extra: 42, IsDownLoad: '2' }),
    );
    expect({ ...model }).toEqual({
      downloadType: 'free',
      namePackage: ' Hearts ',
      zipUrl: 'http://127.0.0.1/stickers/Hearts/Hearts.zip',
      path: '/host/Hearts',
      imagePath: 'http://127.0.0.1/stickers/Hearts/cover.png',
      thumbnailLength: 3,
      isDownload: false,
    });
  });

  // Only the integer 2 means downloaded. Values that are not texts are turned into text first: 2
  // reads '2' and passes, 2.5 reads '2.5' and fails, and null reads 'null' and fails.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    ['+2', true],
    ['\t2\n', true],
    [1, false],
    [0, false],
    ['3', false],
    ['-2', false],
    // Beyond 2^53 yet inside the host's 64-bit integers: read exactly, not rounded to 2^53.
    ['9007199254740993', false],
    ['9223372036854775807', false],
    ['-9223372036854775808', false],
    ['00000000000000000000002', true],
    ['9223372036854775808', 'fails'],
    [2.5, 'fails'],
    [true, 'fails'],
    [false, 'fails'],
    [null, 'fails'],
    [undefined, 'fails'],
    ['null', 'fails'],
    ['true', 'fails'],
    ['', 'fails'],
    ['2a', 'fails'],
    ['2 2', 'fails'],
    ['0x2', 'fails'],
    [[2], 'fails'],
    [{ value: 2 }, 'fails'],
  ])('"isDownLoad" %p gives %p', (value, expected) => {
    // An undefined row stands for a pack without the key.
    const map = value === undefined ? without('isDownLoad') : pack({ isDownLoad: value });
    if (expected === 'fails') expect(() => StickerModel.fromJson(map)).toThrow();
    else expect(StickerModel.fromJson(map).isDownload).toBe(expected);
  });

  // Only a text is parsed here. The number 12 is replaced by '0' and gives 0, whereas the empty
  // text is still a text and fails.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['0', 0],
    ['-1', -1],
    [12, 0],
    [null, 0],
    [undefined, 0],
    [['12'], 0],
    ['12a', 'fails'],
    ['', 'fails'],
    ['1.5', 'fails'],
    ['99999999999999999999', 'fails'],
    ['9007199254740993', 9007199254740992], // decodes; the preview refuses a count this large
    ['-9223372036854775808', -9223372036854775808],
    ['9223372036854775808', 'fails'],
  ])('"thumbnaillength" %p gives %p', (value, expected) => {
    const map = value === undefined ? without('thumbnaillength') : pack({ thumbnaillength: value });
    if (expected === 'fails') expect(() => StickerModel.fromJson(map)).toThrow();
    else expect(StickerModel.fromJson(map).thumbnailLength).toBe(expected);
  });

  it.each(['downloadtype', 'namepackage', 'zipurl', 'path', 'imagepath'])(
    'fails when "%s" is missing, nothing, a number or has another case',
    (key) => {
      // `toThrow(key)` looks for the key in the message, so a failure about some other field does
      // not satisfy it.
      expect(() => StickerModel.fromJson(without(key))).toThrow(key);
      expect(() => StickerModel.fromJson(pack({ [key]: null }))).toThrow(key);
      expect(() => StickerModel.fromJson(pack({ [key]: 5 }))).toThrow(key);
      expect(() => StickerModel.fromJson({ ...without(key), [key.toUpperCase()]: 'x' })).toThrow(
        key,
      );
    },
  );

  it.each([null, 'pack', ['a'], 3])('fails for an element that is not a map: %p', (value) => {
    expect(() => StickerModel.fromJson(value)).toThrow('map');
  });
});
