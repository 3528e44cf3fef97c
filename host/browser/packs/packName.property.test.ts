/*
 * Checks that the sticker store's unpack accepts and refuses pack names in step with
 * buildTargetPath, apart from names with a leading dot. Each name goes to a store that holds no
 * archive, so the error code alone shows how far the name got: invalidPackageName means refused,
 * archiveNotFound means accepted. Random names test the rule as a whole, and a fixed table pins
 * the dot cases.
 */
import fc from 'fast-check';

import { buildTargetPath } from '../../../src/screens/downloadpopup/targetPath';
import { unpackArchive } from './archive';
import { createStickerStore } from './stickers';
import { memoryFiles } from '../testing/memoryFiles';

/** The name rule as each side applies it: the app when it downloads, the host when it unpacks. */
describe('one pack-name rule on both sides', () => {
  const store = () =>
    createStickerStore({
      loadCatalogue: async () => null,
      packs: {
        names: async () => new Set(),
        mark: async () => undefined,
        unpacked: async () => [],
      },
      files: memoryFiles(),
      unpackArchive,
      appDirectory: '/app/',
      origin: 'http://127.0.0.1',
    });

  const refusalOf = (packageName: string) =>
    // No archive is there: a name the host takes gets as far as looking for it.
    store()
      .unpack(`/app/x/x.zip`, packageName)
      .then(
        () => 'unpacked',
        (error: { code?: string }) => error.code,
      );

  it('the host takes every name the app downloads under but a leading dot, and refuses the rest first', async () => {
    // Plain random strings seldom contain separators, colons or NULs, so short strings of just
    // those characters and known edge cases are mixed in.
    const name = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[a-zA-Z./\\:\0 ]{0,5}$/),
      fc.constantFrom('', '.', '..', 'C:', 'C:x', 'a:b', '/', '\\', '\0', '.x', 'x.'),
    );
    await fc.assert(
      fc.asyncProperty(name, async (packageName) => {
        // Only whether buildTargetPath throws counts here; the path it returns is dropped.
        let appTakes = true;
        try {
          buildTargetPath('/app/', packageName, 'http://127.0.0.1/p.zip');
        } catch {
          appTakes = false;
        }
        // '.stickers' is expected to be refused whatever the app decided.
        const hostTakes = appTakes && !packageName.startsWith('.');
        expect(await refusalOf(packageName)).toBe(
          hostTakes ? 'archiveNotFound' : 'invalidPackageName',
        );
      }),
    );
  });

  // '0a' repeated 16 times gives the 32 hex digits that STAGING in leftovers.ts matches.
  it.each([
    ['a staging folder', `.unpack-${'0a'.repeat(16)}`, 'invalidPackageName'],
    ['a staging folder kept aside', `.unpack-${'0a'.repeat(16)}-previous`, 'invalidPackageName'],
    ["the host's own folder", '.host', 'invalidPackageName'],
    ['a hidden name', '.stickers', 'invalidPackageName'],
    ['a dot inside', 'cats.v2', 'archiveNotFound'],
    ['a dot at the end', 'cats.', 'archiveNotFound'],
  ])('the host refuses to unpack under %s only when it leads with a dot', async (_, name, code) => {
    expect(await refusalOf(name)).toBe(code);
  });
});
