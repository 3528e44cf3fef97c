import { buildTargetPath, extensionOf } from './targetPath';

const url = (tail: string) => `http://127.0.0.1:8080/stickers/${tail}`;

describe('buildTargetPath', () => {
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

  it.each([
    ['a name with "/"', '../x', url('x.zip'), 'pack name'],
    ['a name with "\\"', 'a\\b', url('x.zip'), 'pack name'],
    ['a name with a NUL', 'a\0b', url('x.zip'), 'pack name'],
    ['the name "."', '.', url('x.zip'), 'pack name'],
    ['the name ".."', '..', url('x.zip'), 'pack name'],
    ['an empty name', '', url('x.zip'), 'pack name'],
    ['an extension with "/"', 'A', 'http://127.0.0.1/a.b/c', 'extension'],
    ['an extension with "\\"', 'A', 'http://127.0.0.1/a.zip\\..\\x', 'extension'],
    ['a relative address', 'A', '/stickers/A/A.zip', 'http'],
    ['a file address', 'A', 'file:///etc/A.zip', 'http'],
    ['an address without host', 'A', 'http:///A.zip', 'http'],
    ['an address with spaces first', 'A', ' http://127.0.0.1/A.zip', 'http'],
    ['a javascript address', 'A', 'javascript:alert(1).zip', 'http'],
  ])('fails for %s', (_what, name, zipUrl, message) => {
    expect(() => buildTargetPath('/app/', name, zipUrl)).toThrow(message);
  });
});

describe('extensionOf', () => {
  it.each([
    ['http://h/a.zip', 'zip'],
    ['http://h/a.zip?x=1', 'zip?x=1'],
    ['nodot', 'nodot'],
    ['ends.', ''],
  ])('%s → %s', (zipUrl, expected) => {
    expect(extensionOf(zipUrl)).toBe(expected);
  });
});
