/*
 * Keeps pack files in the Origin Private File System, resolving each absolute path to a handle
 * anew on every call, with no state held between calls. The sticker store writes entries through
 * `create` into a staging folder, asks `kindOf` what is in the way, moves the files into the pack
 * folder and removes what is left over. `open` lets a lookup error through for the caller to
 * translate, while `kindOf` turns a missing path into undefined.
 */
import {
  getDirectoryHandle,
  getFileHandle,
  removeEntry,
  splitFilePath,
} from '../../../src/contract/opfs';
import type { PackFiles } from './stickers';

const isNamed = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

/** The pack files in the Origin Private File System. */
export const opfsPackFiles: PackFiles = {
  async open(path) {
    return (await getFileHandle(path)).getFile();
  },

  async create(path) {
    // Written bytes reach the file only on close; abort drops them.
    const writable = await (await getFileHandle(path, { create: true })).createWritable();
    return {
      write: (piece) => writable.write(piece as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  },

  async move(from, to) {
    const file = await getFileHandle(from);
    const { dir, name } = splitFilePath(to);
    const parent = await getDirectoryHandle(`/${dir.join('/')}`, { create: true });
    // The handle's declared type is widened with `move` here, which checks nothing at run time.
    const movable = file as FileSystemFileHandle & {
      move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
    };
    try {
      await movable.move(parent, name);
    } catch (error) {
      // Where a move cannot replace a file, the old one goes first.
      const existing = await parent.getFileHandle(name).catch(() => undefined);
      // With nothing at the target, the move failed for another reason, so that error is passed
      // on. Otherwise the move is tried once more, and an error from that goes to the caller.
      if (!existing) throw error;
      await parent.removeEntry(name);
      await movable.move(parent, name);
    }
  },

  async kindOf(path) {
    const { dir, name } = splitFilePath(path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await getDirectoryHandle(`/${dir.join('/')}`);
    } catch (error) {
      // A parent that is missing, or is itself a file, means nothing can exist at the path: with a
      // file at "/app/Pack/thumb", "/app/Pack/thumb/1.png" answers undefined.
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return undefined;
      throw error;
    }
    try {
      // Asking for a file without `create` serves as the probe and makes nothing; a type mismatch
      // tells that a folder has the name.
      await parent.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (isNamed(error, 'TypeMismatchError')) return 'folder';
      if (isNamed(error, 'NotFoundError')) return undefined;
      throw error;
    }
  },

  remove: removeEntry,
};

/** Names of the entries in an OPFS folder; [] when there is no such folder. */
export async function opfsFolderNames(folder: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await getDirectoryHandle(folder);
  } catch {
    return [];
  }
  const names: string[] = [];
  // Yields files and folders alike as bare names without a trailing slash, the form
  // sweepStagingFolders matches against.
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
    names.push(name);
  return names;
}
