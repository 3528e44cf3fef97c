/** Path rules shared by every file layer: pure, safe to import on any platform. */

export class PathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'PathError';
  }
}

/** What keeps `name` from being one plain folder or file name, if anything. */
function nameProblem(name: string): string | undefined {
  if (name === '') return 'empty segment';
  if (name === '.' || name === '..') return `"${name}" segment`;
  if (name.includes('\\')) return 'backslash in name';
  if (name.includes('\0')) return 'NUL in name';
  return undefined;
}

/** A name that stays exactly one folder or file name wherever it is appended. */
export function isPlainSegment(name: unknown): name is string {
  return typeof name === 'string' && !name.includes('/') && nameProblem(name) === undefined;
}

/**
 * Splits an absolute path into its names. A single trailing "/" is allowed
 * (a folder spelled like WEB_APP_DIRECTORY); "/" alone is the root and gives [].
 * Empty names, ".", ".." and backslashes are refused, so a path text coming
 * from outside can never reach above the root or alias another entry.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new PathError(String(path), 'empty');
  if (!path.startsWith('/')) throw new PathError(path, 'not absolute');
  const body = path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  if (body === '') return [];
  const names = body.split('/');
  for (const name of names) {
    const problem = nameProblem(name);
    if (problem) throw new PathError(path, problem);
  }
  return names;
}

/** The parent folder's names and the last name of a file path. */
export function splitFilePath(path: string): { dir: string[]; name: string } {
  if (path.endsWith('/')) throw new PathError(path, 'a file path cannot end with "/"');
  const names = splitPath(path);
  const name = names.pop();
  if (name === undefined) throw new PathError(path, 'no file name');
  return { dir: names, name };
}
