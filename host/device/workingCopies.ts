import { Directory, File } from 'expo-file-system';

import { fileUri } from './filePaths';

/** Two 32-bit FNV-1a hashes of a key: a file name of fixed length, whatever the photo's path. */
function nameOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.json`;
}

/**
 * The editors' unsaved edits, kept in the app's files for the page: each in its own file holding
 * its key and value, written beside and then moved over, so a process ended mid-write leaves the
 * last whole copy. Nothing here opens a tool: the page offers a copy back when its photo opens.
 */
export function createWorkingCopies(deps: { folder: string; log(line: string): void }) {
  const folder = () => new Directory(fileUri(deps.folder));
  const fileFor = (key: string) => new File(fileUri(`${deps.folder}${nameOf(key)}`));

  return {
    async all(): Promise<Record<string, string>> {
      const copies: Record<string, string> = {};
      if (!folder().exists) return copies;
      for (const entry of folder().list()) {
        if (!(entry instanceof File)) continue;
        if (!entry.name.endsWith('.json')) {
          entry.delete(); // a write the process did not finish
          continue;
        }
        try {
          const { key, value } = JSON.parse(await entry.text()) as { key: unknown; value: unknown };
          if (typeof key === 'string' && typeof value === 'string') copies[key] = value;
        } catch (error) {
          deps.log(`default host: an unreadable working copy was dropped (${String(error)})`);
          entry.delete();
        }
      }
      return copies;
    },
    async keep(key: string, value: string) {
      folder().create({ intermediates: true, idempotent: true });
      const target = fileFor(key);
      const next = new File(`${target.uri}.next`);
      try {
        next.create({ overwrite: true });
        next.write(JSON.stringify({ key, value }));
      } catch (error) {
        if (next.exists) next.delete();
        throw error;
      }
      // A moved File names its new place: nothing is left to remove after the move.
      next.moveSync(target, { overwrite: true });
    },
    async drop(key: string) {
      const target = fileFor(key);
      if (target.exists) target.delete();
    },
  };
}
