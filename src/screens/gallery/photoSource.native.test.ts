/*
 * Checks that an absolute path gains the file scheme while addresses that already carry a scheme
 * pass through unchanged.
 */
import { photoSource } from './photoSource';

describe('photoSource', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['file:///sdcard/a.jpg', 'file:///sdcard/a.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('draws %s from %s', (path, uri) => {
    expect(photoSource(path)).toEqual({ uri });
  });
});
