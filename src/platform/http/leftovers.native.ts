/**
 * Hidden part files left by downloads that ended with the app's process: they are removed once a
 * run, after its first download has the app's folder. Downloads run inside the process, so a
 * part file not named in this run belongs to none that is running.
 */
import { Directory, File } from 'expo-file-system';

import type { NameRules } from '../../contract/opfs/path';
import { isLeftoverPartFile, toFileUri } from './downloadPaths';
import { SWEEP_LIMIT } from './sweepLimit';

const ANDROID_NAMES: NameRules = { backslashIsPlain: true };

/** Removes every download part file under `directory`; answers the URIs removed. */
export async function sweepPartFiles(directory: string): Promise<string[]> {
  const removed: string[] = [];
  const folders = [new Directory(toFileUri(directory.replace(/\/+$/, ''), ANDROID_NAMES))];
  let seen = 0;
  while (folders.length > 0 && seen < SWEEP_LIMIT) {
    const folder = folders.pop()!;
    let entries: (Directory | File)[];
    try {
      if (!folder.exists) continue;
      entries = folder.list();
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (++seen > SWEEP_LIMIT) break;
      if (entry instanceof Directory) folders.push(entry);
      else if (isLeftoverPartFile(entry.name)) {
        try {
          entry.delete();
          removed.push(entry.uri);
        } catch {
          // left for the next start
        }
      }
    }
  }
  return removed;
}
