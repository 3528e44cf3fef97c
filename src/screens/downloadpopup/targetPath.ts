/** Where a pack's archive is stored, and the checks that keep outside names inside that place. */
import { isPackName } from '../../contract';

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:[/?#]|$)/i.test(url);
}

/**
 * Everything after the last "." of the address, or the whole address when it has none. It may
 * hold "/" (a query or path after that dot), which makes sub-folders inside the pack's folder;
 * it never holds a ".", so it cannot climb out of it.
 */
export function extensionOf(zipUrl: string): string {
  return zipUrl.slice(zipUrl.lastIndexOf('.') + 1);
}

/**
 * directory + name + "/" + name + "." + extension, joined as they are: the host's directory
 * is expected to end with "/". Fails for a name that would move the file elsewhere, and for a
 * NUL, which no file system takes in a path.
 */
export function buildTargetPath(directory: string, namePackage: string, zipUrl: string): string {
  if (!isHttpUrl(zipUrl)) {
    throw new Error(
      `the pack address ${JSON.stringify(zipUrl)} is not an absolute http(s) address`,
    );
  }
  if (!isPackName(namePackage)) {
    throw new Error(`the pack name ${JSON.stringify(namePackage)} is not a single file name`);
  }
  const extension = extensionOf(zipUrl);
  if (extension.includes('\0')) {
    throw new Error(`the archive extension ${JSON.stringify(extension)} holds a NUL`);
  }
  return `${directory}${namePackage}/${namePackage}.${extension}`;
}
