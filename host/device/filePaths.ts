import { splitPath, type NameRules } from '../../src/contract/opfs/path';

/** "\" is a plain character in an Android file name. */
export const ANDROID_NAMES: NameRules = { backslashIsPlain: true };

/**
 * The host answers and takes plain absolute paths ("/data/…/files/"); expo-file-system wants
 * `file://` addresses. A folder path keeps its trailing "/".
 */
export function fileUri(path: string): string {
  const names = splitPath(path, ANDROID_NAMES);
  const tail = path.endsWith('/') && names.length > 0 ? '/' : '';
  return `file:///${names.map(encodeURIComponent).join('/')}${tail}`;
}

/** The plain path of a `file://` address (a folder's keeps its trailing "/"). */
export function plainPath(uri: string): string {
  if (!/^file:\/\//i.test(uri)) throw new Error(`not a file address: ${JSON.stringify(uri)}`);
  const path = decodeURIComponent(uri.slice('file://'.length));
  splitPath(path, ANDROID_NAMES);
  return path;
}

/** A folder path with exactly one trailing "/". */
export const asFolder = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/**
 * A `file://` address as expo-media-library's legacy API gives it: "file://" and the raw path,
 * nothing encoded, so a `#` ends it and a `%` or space breaks it. Answers the encoded address
 * of the same file; undefined when it names no file.
 */
export function fromLegacyUri(uri: string): string | undefined {
  if (!uri.startsWith('file:///')) return undefined;
  try {
    return fileUri(uri.slice('file://'.length));
  } catch {
    return undefined;
  }
}
