import fc from 'fast-check';

import { isPackName } from '../../contract';
import { splitPath } from '../../contract/opfs';
import { buildTargetPath, extensionOf } from './targetPath';

const DIRECTORY = '/app/';

/** Names and addresses with the characters that move paths about: separators, dots, NUL. */
const tricky = fc.stringMatching(/^[a-zA-Z0-9./\\:?#%\0 -]{0,12}$/);
const name = fc.oneof(tricky, fc.constantFrom('', '.', '..', 'C:', 'a:b', 'Hearts', 'a/..'));
const zipUrl = fc.oneof(
  fc
    .tuple(fc.constantFrom('http://h/', 'https://h:8/p/', 'HTTP://h?q=', '/rel/', 'h/'), tricky)
    .map(([start, rest]) => start + rest),
  fc.webUrl(),
);

describe('buildTargetPath, over any pack name and address', () => {
  it('answers the concatenation inside the pack folder, or fails as its rule says', () => {
    fc.assert(
      fc.property(name, zipUrl, (namePackage, url) => {
        let path: string;
        try {
          path = buildTargetPath(DIRECTORY, namePackage, url);
        } catch (error) {
          // The rule's own failure, never a crash of another kind.
          expect(error).toBeInstanceOf(Error);
          expect(error).not.toBeInstanceOf(TypeError);
          return;
        }
        expect(isPackName(namePackage)).toBe(true);
        expect(path).toBe(`${DIRECTORY}${namePackage}/${namePackage}.${extensionOf(url)}`);
        // Read back as plain names (a "\" is one on Android), it lies below the pack's folder.
        const names = splitPath(path, { backslashIsPlain: true });
        expect(names.slice(0, 2)).toEqual(['app', namePackage]);
        expect(names.length).toBeGreaterThan(2);
      }),
    );
  });

  it('refuses exactly the names the pack-name rule refuses', () => {
    fc.assert(
      fc.property(name, (namePackage) => {
        const built = () => buildTargetPath(DIRECTORY, namePackage, 'http://h/p.zip');
        if (isPackName(namePackage)) expect(built()).toBe(`/app/${namePackage}/${namePackage}.zip`);
        else expect(built).toThrow();
      }),
    );
  });
});
