import { asFolder, plainPath } from './filePaths';
import type { FilePiece } from './surface/bridge';

/** The plain path an address or path names; a text that names no file gives undefined. */
function pathOf(address: string): string | undefined {
  try {
    return plainPath(address.startsWith('/') ? `file://${address}` : address);
  } catch {
    return undefined;
  }
}

/**
 * The editors' page reads photos through the app's side: only files under the app's own folder
 * and the photo addresses the host itself handed out (albums, saved pictures, the tools' own
 * photos). Any other file:// address the page names is refused.
 */
export function createFileReads(deps: {
  /** Plain path of the app's document folder. */
  appDirectory: string;
  /** One piece of the file from `position`. */
  read(uri: string, position: number): Promise<FilePiece>;
}) {
  const root = asFolder(deps.appDirectory);
  const handedOut = new Set<string>();

  return {
    /** Records addresses the host has given out, which the page may read from then on. */
    handOut(addresses: Iterable<string>) {
      for (const address of addresses) {
        const path = pathOf(address);
        if (path !== undefined) handedOut.add(path);
      }
    },
    async readFile(url: string, position: number): Promise<FilePiece> {
      if (!/^file:\/\//i.test(url)) throw new Error(`not a file address: ${url}`);
      const path = pathOf(url);
      if (path === undefined || !(path.startsWith(root) || handedOut.has(path))) {
        throw new Error(`the editors may not read ${url}: not one of the app's photos`);
      }
      return deps.read(url, position);
    },
  };
}
