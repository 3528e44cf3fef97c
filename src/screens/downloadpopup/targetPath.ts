/** Where a pack's archive is stored, and the checks that keep outside names inside that place. */
import { isPackName } from '../../contract';

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:[/?#]|$)/i.test(url);
}

/** Everything after the last "." of the address, or the whole address when it has none. */
export function extensionOf(zipUrl: string): string {
  return zipUrl.slice(zipUrl.lastIndexOf('.') + 1);
}

/**
 * directory + name + "/" + name + "." + extension, joined as they are: the host's directory
 * is expected to end with "/". Fails for an address or name that would move the file elsewhere.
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
  if (/[/\\\0]/.test(extension)) {
    throw new Error(
      `the archive extension ${JSON.stringify(extension)} is not part of a file name`,
    );
  }
  return `${directory}${namePackage}/${namePackage}.${extension}`;
}
