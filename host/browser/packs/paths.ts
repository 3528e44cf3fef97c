import { isPackName } from '../../../src/contract';

/**
 * Path rules of the browser host. Every file the host writes lies in a folder it chose itself;
 * names that come from outside (pack names, archive entries) are only ever appended below it.
 */

/**
 * Appends names to a folder path ending in "/"; each must stay one name (the rule pack names
 * follow on both sides of the channel).
 */
export function joinPath(folder: string, ...names: string[]): string {
  if (!folder.startsWith('/') || !folder.endsWith('/')) {
    throw new Error(`not a folder path: ${JSON.stringify(folder)}`);
  }
  for (const name of names) {
    if (!isPackName(name)) throw new Error(`not a plain name: ${JSON.stringify(name)}`);
  }
  return folder + names.join('/');
}

/** The folder a pack is unpacked into: "<appDirectory><packageName>/". */
export function packFolder(appDirectory: string, packageName: string): string {
  return `${joinPath(appDirectory, packageName)}/`;
}

export type EntryPath =
  | { kind: 'file'; names: string[] }
  | { kind: 'folder'; names: string[] }
  | { kind: 'unsafe'; reason: string };

/**
 * Reads an archive entry's name as a path relative to the folder it is unpacked into.
 * Anything that could resolve elsewhere (absolute, "..", backslashes, drive letters) or is
 * ambiguous (empty or "." segments) is unsafe.
 */
export function entryPath(name: string): EntryPath {
  if (name === '') return { kind: 'unsafe', reason: 'empty name' };
  if (name.includes('\\')) return { kind: 'unsafe', reason: 'backslash' };
  if (name.includes('\0')) return { kind: 'unsafe', reason: 'NUL character' };
  if (name.startsWith('/')) return { kind: 'unsafe', reason: 'absolute path' };
  if (/^[A-Za-z]:/.test(name)) return { kind: 'unsafe', reason: 'drive letter' };
  const isFolder = name.endsWith('/');
  const names = (isFolder ? name.slice(0, -1) : name).split('/');
  for (const segment of names) {
    if (segment === '..') return { kind: 'unsafe', reason: '".." segment' };
    if (segment === '' || segment === '.')
      return { kind: 'unsafe', reason: 'empty or "." segment' };
  }
  return { kind: isFolder ? 'folder' : 'file', names };
}
