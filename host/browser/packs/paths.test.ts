/*
 * Checks how names from outside are kept below a chosen folder: joinPath throws on a bad folder or
 * name, while entryPath reports "unsafe" and leaves the refusal to its caller.
 */
import { entryPath, joinPath, packFolder } from './paths';

describe('joinPath and packFolder', () => {
  it('append plain names below a folder', () => {
    expect(joinPath('/app/', 'Hearts', '1.png')).toBe('/app/Hearts/1.png');
    expect(packFolder('/app/', 'Hearts')).toBe('/app/Hearts/');
  });

  // The first two rows fail on the folder, which lacks its closing or opening slash; the last two
  // on a name that is more than one segment.
  it.each([
    ['/app', ['Hearts']],
    ['app/', ['Hearts']],
    ['/app/', ['../etc']],
    ['/app/', ['a/b']],
  ])('refuse %j + %j', (folder, names) => {
    expect(() => joinPath(folder, ...names)).toThrow();
  });
});

describe('entryPath', () => {
  it.each([
    ['1.png', { kind: 'file', names: ['1.png'] }],
    ['thumb/2.png', { kind: 'file', names: ['thumb', '2.png'] }],
    ['thumb/', { kind: 'folder', names: ['thumb'] }],
    ['a..b/c..', { kind: 'file', names: ['a..b', 'c..'] }],
  ])('accepts %j', (name, expected) => {
    expect(entryPath(name)).toEqual(expected);
  });

  it.each([
    '',
    '/etc/passwd',
    '../x.png',
    'thumb/../../x.png',
    'thumb/..',
    '..\\x.png',
    'thumb\\x.png',
    'C:/x.png',
    'c:x.png',
    './x.png',
    'a//b.png',
    '/',
    'a\0.png',
  ])('refuses %j', (name) => {
    // Only the kind is compared, so the wording of a reason can change freely.
    expect(entryPath(name).kind).toBe('unsafe');
  });
});
