/*
 * Pins the exact addresses built under one base. A table covers small counts and names that need
 * escaping, a long list checks the numbering, and a last table checks the refused inputs.
 */
import { thumbnailAddresses } from './thumbnailAddresses';

const BASE = 'http://127.0.0.1:8080/stickers/';

describe('thumbnailAddresses', () => {
  // The name is encoded as it stands, never decoded first, so the percent sign in "..%2F" becomes
  // %25.
  it.each([
    ['Hearts', 3, ['Hearts/thumb/1.png', 'Hearts/thumb/2.png', 'Hearts/thumb/3.png']],
    ['Hearts', 0, []],
    ['Cute Cats', 1, ['Cute%20Cats/thumb/1.png']],
    ['a/b?c#d', 1, ['a%2Fb%3Fc%23d/thumb/1.png']],
    ['..%2F', 1, ['..%252F/thumb/1.png']],
  ])('%s with %d thumbnails', (name, count, tails) => {
    expect(thumbnailAddresses(BASE, name, count)).toEqual(tails.map((tail) => BASE + tail));
  });

  it('numbers the last of many thumbnails in plain decimal', () => {
    const list = thumbnailAddresses(BASE, 'Big', 120);
    expect(list).toHaveLength(120);
    expect(list[9]).toBe(`${BASE}Big/thumb/10.png`);
    expect(list[119]).toBe(`${BASE}Big/thumb/120.png`);
  });

  it.each([
    ['a negative count', 'Hearts', -1],
    ['the name "."', '.', 1],
    ['the name ".."', '..', 1],
  ])('fails for %s', (_what, name, count) => {
    expect(() => thumbnailAddresses(BASE, name, count)).toThrow();
  });
});
