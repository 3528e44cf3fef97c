import { splitFilePath, splitPath } from './path';

describe('splitPath', () => {
  test.each([
    ['/', []],
    ['/app/', ['app']],
    ['/app', ['app']],
    ['/app/Cute/Cute.zip', ['app', 'Cute', 'Cute.zip']],
    ['/appCute/Cute.zip', ['appCute', 'Cute.zip']],
    ['/app/Cute/Cute.zip?x=1', ['app', 'Cute', 'Cute.zip?x=1']],
    ['/app/a b/..c', ['app', 'a b', '..c']],
  ])('%j → %j', (path, names) => {
    expect(splitPath(path)).toEqual(names);
  });

  test.each([
    ['', /empty/],
    ['app/x', /not absolute/],
    ['//app', /empty segment/],
    ['/app//x', /empty segment/],
    ['/app/x//', /empty segment/],
    ['/app/../etc', /".." segment/],
    ['/..', /".." segment/],
    ['/app/./x', /"\." segment/],
    ['/app/a\\..\\b', /backslash/],
  ])('refuses %j', (path, reason) => {
    expect(() => splitPath(path)).toThrow(reason);
  });
});

describe('splitFilePath', () => {
  test('separates the folder from the name', () => {
    expect(splitFilePath('/app/Cute/Cute.zip')).toEqual({ dir: ['app', 'Cute'], name: 'Cute.zip' });
  });

  test.each(['/', '/app/'])('refuses folder path %j', (path) => {
    expect(() => splitFilePath(path)).toThrow(/file path|no file name/);
  });
});
