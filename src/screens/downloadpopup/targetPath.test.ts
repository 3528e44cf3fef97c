/*
 * Checks how a pack's storage path is built from a directory, a pack name and an archive address.
 * Tables fix the exact strings and the failures, and a property test puts random text after a dot
 * to show that the path still begins with the pack's folder. The expected paths are plain
 * concatenations, so a query or a slash after the last dot survives in them.
 */
import fc from 'fast-check';

import { splitPath } from '../../contract/opfs/path';
import { buildTargetPath, extensionOf } from './targetPath';

const url = (tail: string) => `http://127.0.0.1:8080/stickers/${tail}`;

describe('buildTargetPath', () => {
  // The second row shows that no separator is added: "/files" and "Hearts" run together. In the
  // fourth, "a.tar.gz" gives only "gz", and the folder takes the name as passed, not its
  // percent-encoded form in the address. The last row shows that "..." is an ordinary name, unlike
  // "." and "..".
  it.each([
    ['/files/', 'Hearts', url('Hearts/Hearts.zip'), '/files/Hearts/Hearts.zip'],
    ['/files', 'Hearts', url('Hearts/Hearts.zip'), '/filesHearts/Hearts.zip'],
    ['/app/', 'Hearts', url('pack.zip?x=1'), '/app/Hearts/Hearts.zip?x=1'],
    ['/app/', 'Cute Cats', url('Cute%20Cats/a.tar.gz'), '/app/Cute Cats/Cute Cats.gz'],
    ['/app/', 'a..b', 'HTTPS://example.test/a.zip', '/app/a..b/a..b.zip'],
    ['/app/', '...', url('x.zip'), '/app/.../....zip'],
  ])('%s + %s + %s gives %s', (directory, name, zipUrl, expected) => {
    expect(buildTargetPath(directory, name, zipUrl)).toBe(expected);
  });

  // Real-looking archive addresses: the extension is whatever follows the last ".".
  it.each([
    ['a signed link', 'https://cdn.example.com/p/Hearts.zip?sig=ab/cd', '/files/H/H.zip?sig=ab/cd'],
    ['a query string', 'https://cdn.example.com/p/Hearts.zip?v=3&t=1', '/files/H/H.zip?v=3&t=1'],
    ['a fragment', 'https://cdn.example.com/p/Hearts.zip#top', '/files/H/H.zip#top'],
    ['several dots', 'https://cdn.example.com/p/hearts.v2.tar.gz', '/files/H/H.gz'],
    [
      'a dot only in the host',
      'https://cdn.example.com/download?id=5',
      '/files/H/H.com/download?id=5',
    ],
    ['no dot at all', 'http://localhost/download', '/files/H/H.http://localhost/download'],
    ['a dot in the query', 'https://cdn.example.com/get?f=Hearts.zip', '/files/H/H.zip'],
    ['a backslash after the dot', 'http://127.0.0.1/a.zip?p=c:\\x', '/files/H/H.zip?p=c:\\x'],
  ])('%s: %s', (_what, zipUrl, expected) => {
    expect(buildTargetPath('/files/', 'H', zipUrl)).toBe(expected);
  });

  // The last column is a piece of the error message, which toThrow matches as a substring, so a
  // row also proves which of the three checks refused the input.
  it.each([
    ['a name with "/"', '../x', url('x.zip'), 'pack name'],
    ['a name with "\\"', 'a\\b', url('x.zip'), 'pack name'],
    ['a name with a NUL', 'a\0b', url('x.zip'), 'pack name'],
    ['the name "."', '.', url('x.zip'), 'pack name'],
    ['the name ".."', '..', url('x.zip'), 'pack name'],
    ['an empty name', '', url('x.zip'), 'pack name'],
    ['an extension with a NUL', 'A', 'http://127.0.0.1/a.zip\0x', 'NUL'],
    ['a relative address', 'A', '/stickers/A/A.zip', 'http'],
    ['a file address', 'A', 'file:///etc/A.zip', 'http'],
    ['an address without host', 'A', 'http:///A.zip', 'http'],
    ['an address with spaces first', 'A', ' http://127.0.0.1/A.zip', 'http'],
    ['a javascript address', 'A', 'javascript:alert(1).zip', 'http'],
  ])('fails for %s', (_what, name, zipUrl, message) => {
    expect(() => buildTargetPath('/app/', name, zipUrl)).toThrow(message);
  });

  it('never leaves the pack folder, whatever follows the last dot', () => {
    fc.assert(
      fc.property(fc.string(), (tail) => {
        // A NUL after the last dot makes buildTargetPath throw, so such tails are skipped here.
        fc.pre(!tail.includes('\0'));
        // The tail may hold dots itself: "b/../c" leaves "/c" as the extension and gives
        // "/app/P/P./c".
        const path = buildTargetPath('/app/', 'P', `https://h.example/a.${tail}`);
        const names = splitPath(path, { backslashIsPlain: true });
        expect(names.slice(0, 2)).toEqual(['app', 'P']);
      }),
    );
  });
});

describe('extensionOf', () => {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, which keeps the whole address.
  it.each([
    ['http://h/a.zip', 'zip'],
    ['http://h/a.zip?x=1', 'zip?x=1'],
    ['nodot', 'nodot'],
    ['ends.', ''],
  ])('%s → %s', (zipUrl, expected) => {
    expect(extensionOf(zipUrl)).toBe(expected);
  });
});
