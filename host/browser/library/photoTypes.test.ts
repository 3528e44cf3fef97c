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

const file = (name: string, declared = 'image/png') =>
  new File([PHOTO_SAMPLES.find((sample) => sample.name === name)!.bytes], name, {
    type: declared,
  });

describe('sortPhotos', () => {
  it('keeps photos by their bytes, retyped, and names the rest in the order picked', async () => {
    const canDraw = jest.fn(async () => false);
    const { photos, skipped } = await sortPhotos(
      [
        file('a.jpg', 'image/png'),
        file('evil.svg', 'image/svg+xml'),
        file('page.png'),
        file('a.webp', ''),
        file('a.heic', 'image/heic'),
        file('empty.jpg', 'image/jpeg'),
      ],
      { canDraw },
    );
    expect(photos.map((photo) => photo.type)).toEqual(['image/jpeg', 'image/webp']);
    expect(skipped).toEqual(['evil.svg', 'page.png', 'a.heic', 'empty.jpg']);
    // Only the type some browsers cannot draw is tried.
    expect(canDraw).toHaveBeenCalledTimes(1);
  });

  it('keeps HEIC where the browser draws it', async () => {
    const { photos } = await sortPhotos([file('a.heic', '')], { canDraw: async () => true });
    expect(photos.map((photo) => photo.type)).toEqual(['image/heic']);
  });

  it('counts a file that cannot be read as no photo', async () => {
    const unreadable = file('a.png');
    unreadable.slice = () => {
      throw new DOMException('gone', 'NotFoundError');
    };
    expect(await asPhoto(unreadable)).toBeUndefined();
  });
});

it.each([
  [2, 'Imported', [], 'Added 2 photos to Imported.'],
  [
    1,
    'Trip',
    ['notes.txt'],
    'Added 1 photo to Trip. Skipped 1 file that is not a photo: notes.txt.',
  ],
  [
    0,
    'Imported',
    ['a.svg', 'b.html'],
    'No photos were added. Skipped 2 files that are not photos: a.svg, b.html.',
  ],
  [
    3,
    'X',
    ['1', '2', '3', '4', '5', '6', '7'],
    'Added 3 photos to X. Skipped 7 files that are not photos: 1, 2, 3, 4, 5 and 2 more.',
  ],
])('pickSummary(%d, %j, %j)', (added, album, skipped, text) => {
  expect(pickSummary(added, album, skipped)).toBe(text);
});
