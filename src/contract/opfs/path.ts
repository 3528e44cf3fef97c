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

/**
 * What a platform's file names may hold beyond the common rules. Android's file system takes
 * "\" as a plain character; the browser's storage refuses it in a name (the default here).
 */
export interface NameRules {
  backslashIsPlain?: boolean;
}

/** What keeps `name` from being one plain folder or file name, if anything. */
function nameProblem(name: string, rules: NameRules = {}): string | undefined {
  if (name === '') return 'empty segment';
  if (name === '.' || name === '..') return `"${name}" segment`;
  if (!rules.backslashIsPlain && name.includes('\\')) return 'backslash in name';
  if (name.includes('\0')) return 'NUL in name';
  return undefined;
}

/** A name that stays exactly one folder or file name wherever it is appended. */
export function isPlainSegment(name: unknown): name is string {
  return typeof name === 'string' && !name.includes('/') && nameProblem(name) === undefined;
}

/**
 * Splits an absolute path into its names. Repeated "/" count as one, as on a POSIX file
 * system, and a trailing "/" is allowed (a folder spelled like WEB_APP_DIRECTORY); "/"
 * alone is the root and gives []. ".", ".." and (unless the rules allow it) backslashes are
 * refused, so a path text coming from outside can never reach above the root.
 */
export function splitPath(path: string, rules: NameRules = {}): string[] {
  if (typeof path !== 'string' || path === '') throw new PathError(String(path), 'empty');
  if (!path.startsWith('/')) throw new PathError(path, 'not absolute');
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    const problem = nameProblem(name, rules);
    if (problem) throw new PathError(path, problem);
  }
  return names;
}

/** The parent folder's names and the last name of a file path. */
export function splitFilePath(
  path: string,
  rules: NameRules = {},
): { dir: string[]; name: string } {
  if (path.endsWith('/')) throw new PathError(path, 'a file path cannot end with "/"');
  const names = splitPath(path, rules);
  const name = names.pop();
  if (name === undefined) throw new PathError(path, 'no file name');
  return { dir: names, name };
}
