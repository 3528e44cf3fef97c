/**
 * Hidden part files left by downloads that ended with their page (a closed tab, a reload): they
 * are removed once a run, after its first download has the app's folder. This run's own part
 * files are never taken; a download still running in another tab holds its part file open with a
 * sync access handle, and the browser refuses to remove a file held so, which keeps it whole.
 */
import { getDirectoryHandle } from '../../contract/opfs/opfs';
import { isLeftoverPartFile } from './downloadPaths';
import { SWEEP_LIMIT } from './sweepLimit';

type Entry = [string, FileSystemHandle];

/** The entries of a folder, read before any is removed (removing while iterating skips some). */
async function entriesOf(dir: FileSystemDirectoryHandle): Promise<Entry[]> {
  const entries: Entry[] = [];
  const iterable = dir as unknown as { entries(): AsyncIterable<Entry> };
  for await (const entry of iterable.entries()) entries.push(entry);
  return entries;
}

/**
 * Removes every download part file under `directory` (an OPFS path such as "/app/") that no
 * running download holds; answers the paths removed. At most SWEEP_LIMIT entries are looked at.
 */
export async function sweepPartFiles(directory: string): Promise<string[]> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await getDirectoryHandle(directory);
  } catch {
    return []; // nothing was ever written there
  }
  const removed: string[] = [];
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  const folders: [string, FileSystemDirectoryHandle][] = [[base, root]];
  let seen = 0;
  while (folders.length > 0 && seen < SWEEP_LIMIT) {
    const [path, dir] = folders.pop()!;
    for (const [name, handle] of await entriesOf(dir).catch(() => [] as Entry[])) {
      if (++seen > SWEEP_LIMIT) break;
      if (handle.kind === 'directory') {
        folders.push([`${path}${name}/`, handle as FileSystemDirectoryHandle]);
      } else if (isLeftoverPartFile(name)) {
        // Refused for a file a running download holds open: that one is not a leftover.
        const gone = await dir.removeEntry(name).then(
          () => true,
          () => false,
        );
        if (gone) removed.push(`${path}${name}`);
      }
    }
  }
  return removed;
}
