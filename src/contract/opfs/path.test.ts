/*
 * Pins how an absolute path text becomes a list of names, and which texts are refused instead of
 * being cleaned up. The splitting cases compare whole name lists, and the refusals also match the
 * reason in the message, so a path refused for the wrong reason fails too.
 */
import { PathError, splitFilePath, splitPath } from './path';

describe('splitPath', () => {
  test.each([
    ['/', []],
    ['/app/', ['app']],
    ['/app', ['app']],
    ['/app/Cute/Cute.zip', ['app', 'Cute', 'Cute.zip']],
    ['/appCute/Cute.zip', ['appCute', 'Cute.zip']],
    ['/app/Cute/Cute.zip?x=1', ['app', 'Cute', 'Cute.zip?x=1']],
    ['/app/a b/..c', ['app', 'a b', '..c']],
    // repeated "/" are one separator, as on a POSIX file system
    ['//app', ['app']],
    ['/app//x', ['app', 'x']],
    ['/app/P/P.http://localhost/get', ['app', 'P', 'P.http:', 'localhost', 'get']],
  ])('%j → %j', (path, names) => {
    expect(splitPath(path)).toEqual(names);
  });

  test.each([
    ['', /empty/],
    ['app/x', /not absolute/],
    ['/app/../etc', /".." segment/],
    ['/..', /".." segment/],
    ['/app/./x', /"\." segment/],
    ['/app/a\\..\\b', /backslash/],
  ])('refuses %j', (path, reason) => {
    expect(() => splitPath(path)).toThrow(reason);
  });

  test('a backslash is a plain character where the rules say so, and nothing else loosens', () => {
    expect(splitPath('/app/a\\b', { backslashIsPlain: true })).toEqual(['app', 'a\\b']);
    for (const path of ['/app/../x', '/app/./x', '/app/a\0b'])
      expect(() => splitPath(path, { backslashIsPlain: true })).toThrow(PathError);
  });
});

describe('splitFilePath', () => {
  test('separates the folder from the name', () => {
    expect(splitFilePath('/app/Cute/Cute.zip')).toEqual({ dir: ['app', 'Cute'], name: 'Cute.zip' });
  });

  // Each of these ends in "/", which must be checked before the split: splitting drops empty
  // names, so "/app/" would otherwise pass as a file called "app" in the root.
  test.each(['/', '/app/', '/app/x//'])('refuses folder path %j', (path) => {
    expect(() => splitFilePath(path)).toThrow(/file path|no file name/);
  });
});
