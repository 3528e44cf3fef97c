import { photoSource } from './photoSource';

describe('photoSource', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['file:///sdcard/a.jpg', 'file:///sdcard/a.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
    ['/DCIM/My trip #2/50%.jpg', 'file:///DCIM/My%20trip%20%232/50%25.jpg'],
  ])('draws %s from %s', (path, uri) => {
    expect(photoSource(path)).toEqual({ uri });
  });
});
