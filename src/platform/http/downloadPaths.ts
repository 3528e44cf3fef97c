/** The file names a download writes under: the part file beside the target, device file addresses. */
import { NameRules, PathError, splitFilePath } from '../../contract/opfs/path';

/** The suffixes this run has handed out: their part files belong to downloads of this run. */
const issuedThisRun = new Set<string>();

/** A short text that no other download running now will pick. */
export function uniqueSuffix(): string {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  issuedThisRun.add(suffix);
  return suffix;
}

/** The hidden names tempSiblingPath gives: "." + name + "." + a unique suffix + ".part". */
const PART_FILE_NAME = /^\..+\.([0-9a-z]+)\.part$/;

/** Whether `name` is a download's hidden part file (and so nothing else's). */
export function isPartFileName(name: string): boolean {
  return PART_FILE_NAME.test(name);
}

/**
 * Whether `name` is a part file left by an earlier run. One named in this run may belong to a
 * download still running (its file not yet held open, or on Android never held), so it stays.
 */
export function isLeftoverPartFile(name: string): boolean {
  const suffix = PART_FILE_NAME.exec(name)?.[1];
  return suffix !== undefined && !issuedThisRun.has(suffix);
}

/** A sibling name in the same folder, for writing before the move into place. */
export function tempSiblingPath(savePath: string, unique: string, rules?: NameRules): string {
  const { dir, name } = splitFilePath(savePath, rules);
  return `/${[...dir, `.${name}.${unique}.part`].join('/')}`;
}

/** "/a/b c" or "file:///a/b%20c" → "file:///a/b%20c", with the same rules as every other path. */
export function toFileUri(path: string, rules?: NameRules): string {
  let plain = path;
  if (/^file:\/\//i.test(path)) {
    plain = path.slice('file://'.length);
    try {
      plain = decodeURIComponent(plain);
    } catch {
      plain = '';
    }
    if (plain === '') throw new PathError(path, 'not a file URI');
  }
  const { dir, name } = splitFilePath(plain, rules);
  return `file:///${[...dir, name].map(encodeURIComponent).join('/')}`;
}
