/**
 * Small helpers over the browser's Origin Private File System, addressed by
 * plain "/a/b/c" paths so the app and the browser host can share path texts
 * with the native side (the app directory is WEB_APP_DIRECTORY).
 */

/** The app's directory in the web build, as the host reports it. */
export const WEB_APP_DIRECTORY = '/app/';

export { PathError, splitFilePath, splitPath } from './path';
import { PathError, splitFilePath, splitPath } from './path';

export interface CreateOption {
  create?: boolean;
}

async function walk(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function getDirectoryHandle(
  path: string,
  { create = false }: CreateOption = {},
): Promise<FileSystemDirectoryHandle> {
  return walk(splitPath(path), create);
}

/** With create, missing parent folders are created as well. */
export async function getFileHandle(
  path: string,
  { create = false }: CreateOption = {},
): Promise<FileSystemFileHandle> {
  const { dir, name } = splitFilePath(path);
  const parent = await walk(dir, create);
  return parent.getFileHandle(name, { create });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Removes a file or a folder with its contents; a missing entry is not an error. */
export async function removeEntry(path: string): Promise<void> {
  const names = splitPath(path);
  const name = names.pop();
  if (name === undefined) throw new PathError(path, 'cannot remove the root');
  try {
    const parent = await walk(names, false);
    await parent.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function readFile(path: string): Promise<Uint8Array> {
  const handle = await getFileHandle(path);
  const file = await handle.getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** Replaces the file's contents in one commit (a failed write leaves the old file). */
export async function writeFile(
  path: string,
  data: Uint8Array | ArrayBuffer | Blob | string,
): Promise<void> {
  const handle = await getFileHandle(path, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await getFileHandle(path);
    return true;
  } catch (error) {
    if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError'))
      return false;
    throw error;
  }
}
