/*
 * Checks the native resource base and its use in an address.
 */
import { thumbnailAddresses } from './thumbnailAddresses';
import { STICKER_RESOURCE_BASE, stickerResourceBase } from './stickerBase.native';

test('the Android base is one absolute http(s) prefix ending in "/", used as it is', () => {
  expect(stickerResourceBase()).toBe(STICKER_RESOURCE_BASE);
  expect(STICKER_RESOURCE_BASE).toMatch(/^https?:\/\/[^/]+\/(.*\/)?$/);
  const [first] = thumbnailAddresses(STICKER_RESOURCE_BASE, 'Night Sky', 1);
  // The space in the pack name must arrive encoded as %20.
  expect(new URL(first).pathname.endsWith('/Night%20Sky/thumb/1.png')).toBe(true);
});
