/*
 * Tests the photo library with in-memory stores, from its pure helpers up to edits that are
 * reopened later. The helper tests cover reading the samples index, naming albums and ordering
 * batches. The library tests check listing, retrying the samples and judging blobs by their bytes.
 * The last group shares one store between several library instances, whose photo addresses differ,
 * to show that a kept edit finds its source by a lasting name and not by an address.
 */
import {
  albumNameFor,
  createPhotoLibrary,
  orderAdded,
  sampleEntries,
  type NewPhoto,
  type StoredPhoto,
} from './photos';
import { PHOTO_SAMPLES } from '../testing/photoSamples';

const ORIGIN = 'http://127.0.0.1:8123';
/**
 * Real PNG bytes are needed because the library decides what is a photo from the content; the
 * declared type does not count.
 */
const PNG_HEAD = PHOTO_SAMPLES.find((sample) => sample.type === 'image/png')!.bytes;
/** A small PNG-headed blob, told apart from the others by its tail. */
const photoBlob = (tail: string) => new Blob([PNG_HEAD, tail]);

describe('sampleEntries', () => {
  it('resolves paths against the origin and drops malformed entries', () => {
    const index = [
      { name: 'Beach', path: '/samples/Beach/1.png' },
      { name: 'City Nights', path: '/samples/City Nights/2.png', extra: true },
      { name: 'NoPath' },
      { path: '/samples/x.png' },
      'junk',
      null,
    ];
    // Parsing as a URL turns the space in "City Nights" into %20, and unknown fields such as
    // `extra` are left behind. The entries lacking a string name or path, the bare string and the
    // null vanish without an error.
    expect(sampleEntries(index, ORIGIN)).toEqual([
      { name: 'Beach', path: `${ORIGIN}/samples/Beach/1.png` },
      { name: 'City Nights', path: `${ORIGIN}/samples/City%20Nights/2.png` },
    ]);
  });

  it.each([null, {}, 'x'])('treats %j as no samples', (index) => {
    expect(sampleEntries(index, ORIGIN)).toEqual([]);
  });
});

// Only the first folder of a path counts, so "Holiday/sub/b.png" still belongs to Holiday. Loose
// files have empty relative paths, and an empty pick has none, so both fall back to the default
// album.
it.each([
  [['Holiday/a.png', 'Holiday/sub/b.png'], 'Holiday'],
  [['', ''], 'Imported'],
  [[], 'Imported'],
])('albumNameFor(%j) is %j', (paths, album) => {
  expect(albumNameFor(paths)).toBe(album);
});

it('orderAdded puts newer batches first and keeps the picked order inside a batch', () => {
  // The sort reads just these two fields, so the cast spares the test an album and a blob.
  const photo = (batch: number, index: number) => ({ batch, index }) as NewPhoto;
  const ordered = orderAdded([photo(1, 0), photo(2, 1), photo(1, 1), photo(2, 0)]);
  expect(ordered.map((p) => [p.batch, p.index])).toEqual([
    [2, 0],
    [2, 1],
    [1, 0],
    [1, 1],
  ]);
});

describe('createPhotoLibrary', () => {
  function library(loadSamples: () => Promise<unknown>) {
    const kept: StoredPhoto[] = [];
    const photos = createPhotoLibrary({
      store: {
        // Ids continue from what is already kept: two photos get 1 and 2, and the next call starts
        // at 3.
        async addAll(photos) {
          const stored = photos.map((p) => ({
            ...p,
            id: String(kept.length + photos.indexOf(p) + 1),
          }));
          kept.push(...stored);
          return stored;
        },
        getAll: async () => [...kept],
      },
      loadSamples,
      origin: ORIGIN,
      urlFor: (photo) => `blob:${photo.id}`,
      now: () => 100, // stands still: batches must still be told apart
    });
    // Exposes the raw records, so a test can check what was stored as well as what is listed.
    return Object.assign(photos, { kept });
  }

  it('lists added photos newest batch first, then the samples', async () => {
    const photos = library(async () => [{ name: 'Beach', path: '/samples/Beach/1.png' }]);
    expect(await photos.add('Holiday', [photoBlob('a'), photoBlob('b')])).toEqual([
      'blob:1',
      'blob:2',
    ]);
    // With the clock stuck at 100, the first batch is numbered 100 and this one max(100, 100 + 1)
    // = 101, which puts Imported ahead of Holiday.
    await photos.add('Imported', [photoBlob('c')]);
    expect(await photos.list()).toEqual([
      { name: 'Imported', path: 'blob:3' },
      { name: 'Holiday', path: 'blob:1' },
      { name: 'Holiday', path: 'blob:2' },
      { name: 'Beach', path: `${ORIGIN}/samples/Beach/1.png` },
    ]);
  });

  it('still lists added photos when the samples cannot be loaded, and retries them', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loadSamples = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ name: 'Beach', path: '/samples/Beach/1.png' }]);
    const photos = library(loadSamples);
    await photos.add('Imported', [photoBlob('a')]);
    expect(await photos.list()).toEqual([{ name: 'Imported', path: 'blob:1' }]);
    // The failed load was not remembered, so this listing loads again and gains the Beach sample.
    // The third listing reuses that result, which is why the loader runs twice and not three
    // times.
    expect(await photos.list()).toHaveLength(2);
    await photos.list();
    expect(loadSamples).toHaveBeenCalledTimes(2);
  });

  it('keeps photos typed by their bytes and refuses a call holding anything else', async () => {
    const photos = library(async () => []);
    const svg = PHOTO_SAMPLES.find((sample) => sample.name === 'evil.svg')!.bytes;
    // The SVG claims to be a PNG. Every blob is checked before the store is touched, so the valid
    // photo beside it is not kept either.
    await expect(
      photos.add('Imported', [photoBlob('a'), new Blob([svg], { type: 'image/png' })]),
    ).rejects.toMatchObject({ code: 'notAPhoto' });
    expect(await photos.list()).toEqual([]);

    await photos.add('Imported', [new Blob([PNG_HEAD], { type: 'image/svg+xml' })]);
    // The kept type comes from the bytes and replaces the declared image/svg+xml.
    expect(photos.kept.map((photo) => photo.blob.type)).toEqual(['image/png']);
  });
});

describe('kept edits name their source by the library', () => {
  const SAMPLES = [{ name: 'Beach', path: '/samples/Beach/1.png' }];
  // Pads to 32 hex digits, the shape PHOTO_ID asks for: hex(1) is 31 zeros and a 1.
  const hex = (n: number) => n.toString(16).padStart(32, '0');
  /** One store across page lives; each life has its own addresses, as without a photo worker. */
  function store() {
    // Lives outside `life`, so every instance made from this store sees the same photos.
    const kept: StoredPhoto[] = [];
    const life = (n: number) =>
      createPhotoLibrary({
        store: {
          async addAll(photos) {
            const stored = photos.map((p, i) => ({ ...p, id: hex(kept.length + i + 1) }));
            kept.push(...stored);
            return stored;
          },
          getAll: async () => [...kept],
        },
        loadSamples: async () => SAMPLES,
        origin: ORIGIN,
        // The life number makes the same photo's address differ between instances, so an address
        // saved in one life means nothing in the next.
        urlFor: (photo) => `blob:${ORIGIN}/life${n}-${photo.id}`,
        now: () => 100,
      });
    return { kept, life };
  }

  it('reopens an edit of an added photo or a sample in a later page life', async () => {
    const { kept, life } = store();
    const first = life(1);
    const [original] = await first.add('Imported', [photoBlob('a')]);
    const sample = `${ORIGIN}/samples/Beach/1.png`;
    // These become photos 2 and 3, after the original as photo 1. Both sources are given as page
    // addresses, which the library must turn into its own names before storing.
    const [edited, editedSample] = await first.add(
      'Edited',
      [photoBlob('b'), photoBlob('c')],
      [
        { source: original, recipe: { v: 1 } },
        { source: sample, recipe: { v: 2 } },
      ],
    );
    expect(kept.map((photo) => photo.edit?.source)).toEqual([
      undefined,
      `photo:${hex(1)}`,
      'sample:/samples/Beach/1.png',
    ]);
    expect(await first.editOf(edited)).toEqual({ source: original, recipe: { v: 1 } });

    const second = life(2);
    // Addresses end in the photo's id, so the tail finds the same photo although the rest has
    // changed.
    const again = (await second.list()).find((entry) => entry.path.endsWith(hex(2)))!.path;
    expect(again).not.toBe(edited);
    // The stored name resolves to the original's address in this life, life2, and not to the one
    // the edit was given.
    expect(await second.editOf(again)).toEqual({
      source: `blob:${ORIGIN}/life2-${hex(1)}`,
      recipe: { v: 1 },
    });
    const sampleEdit = (await second.list()).find((entry) => entry.path.endsWith(hex(3)))!.path;
    expect(await second.editOf(sampleEdit)).toEqual({ source: sample, recipe: { v: 2 } });
    expect(editedSample).toBeDefined();
  });

  // None of these names a photo the library can find. Some are addresses, including the original's
  // current one, which does not count as a kept name; others are well formed but match nothing,
  // such as photo 99 or sample 2.png; the number stands for damaged data.
  it.each([
    'https://elsewhere.example/a.png',
    `blob:${ORIGIN}/life1-${hex(1)}`,
    `photo:${hex(99)}`,
    'photo:../../x',
    'sample:/samples/../secret.png',
    'sample:/samples/Beach/2.png',
    `${ORIGIN}/other/1.png`,
    12,
  ])('opens an edit whose source is %j as its pixels', async (source) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kept, life } = store();
    const library = life(1);
    await library.add('Imported', [photoBlob('a')]);
    const [edited] = await library.add('Edited', [photoBlob('b')]);
    // Writes the source straight into the stored record, bypassing the translation done by `add`.
    // It takes effect because `getAll` copies the array but not the records in it.
    kept[1].edit = { source: source as string, recipe: {} };
    expect(await library.editOf(edited)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/not a photo of the library/));
  });

  it('still reads an edit kept under the photo address of before', async () => {
    const { kept, life } = store();
    const library = life(1);
    const [original] = await library.add('Imported', [photoBlob('a')]);
    const [edited] = await library.add('Edited', [photoBlob('b')]);
    // A source in the /host-photos/ address form is still understood through the id at its end,
    // and is answered as that photo's address in this life.
    kept[1].edit = { source: `${ORIGIN}/host-photos/${hex(1)}`, recipe: { v: 3 } };
    expect(await library.editOf(edited)).toEqual({ source: original, recipe: { v: 3 } });
  });

  it('keeps an edit of a photo from outside the library as pixels only', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kept, life } = store();
    await life(1).add(
      'Edited',
      [photoBlob('b')],
      [{ source: 'https://elsewhere.example/a.png', recipe: {} }],
    );
    // The photo itself is kept; only its edit is dropped, since the source matches neither an
    // added photo nor a sample.
    expect(kept[0].edit).toBeUndefined();
  });
});
