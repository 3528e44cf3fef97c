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

  it('the host takes every name the app downloads under, and refuses the rest first', async () => {
    const name = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[a-zA-Z./\\:\0 ]{0,5}$/),
      fc.constantFrom('', '.', '..', 'C:', 'C:x', 'a:b', '/', '\\', '\0'),
    );
    await fc.assert(
      fc.asyncProperty(name, async (packageName) => {
        let appTakes = true;
        try {
          buildTargetPath('/app/', packageName, 'http://127.0.0.1/p.zip');
        } catch {
          appTakes = false;
        }
        // No archive is there: a name the host takes gets as far as looking for it.
        const refusal = await store()
          .unpack(`/app/x/x.zip`, packageName)
          .then(
            () => 'unpacked',
            (error: { code?: string }) => error.code,
          );
        expect(refusal).toBe(appTakes ? 'archiveNotFound' : 'invalidPackageName');
      }),
    );
  });
});
