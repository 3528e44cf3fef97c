/**
 * What unpacks and saves that ended with the app (killed, or the phone turned off) left in the
 * app's storage: staging folders of unpacks, a half-written record of packs, pictures a save
 * wrote before the library took them. Removed when the host starts, as the browser host does;
 * an unpack that runs meanwhile holds its name and keeps its folders.
 */
import { Directory, File } from 'expo-file-system';

import { fileUri } from './filePaths';
import { devicePackFiles } from './packFiles';
import { HOST_FOLDER } from './packStore';
import { sweepStagingFolders, type RunningWork } from './shared';

const namesIn = (folder: string) => {
  const directory = new Directory(fileUri(folder));
  return directory.exists ? directory.list().map((entry) => entry.name) : [];
};

/** Removes the leftovers; answers the paths removed. Any it cannot remove is logged and left. */
export async function sweepLeftovers(deps: {
  appDirectory: string;
  running: RunningWork;
  /** The folder a save writes its picture into before the library takes it. */
  savingFolder: string;
  log(line: string): void;
}): Promise<string[]> {
  const removed = await sweepStagingFolders({
    appDirectory: deps.appDirectory,
    names: async (folder) => namesIn(folder),
    remove: (path) => devicePackFiles.remove(path),
    running: deps.running,
  });
  // nothing is saving as the host starts: what is here was never taken into the library
  const leftovers = [
    ...namesIn(deps.savingFolder).map((name) => `${deps.savingFolder}${name}`),
    `${deps.appDirectory}${HOST_FOLDER}/packs.json.next`,
  ];
  for (const path of leftovers) {
    try {
      if (!new File(fileUri(path)).exists) continue;
      await devicePackFiles.remove(path);
      removed.push(path);
    } catch (error) {
      deps.log(`default host: could not remove ${path}: ${String(error)}`);
    }
  }
  return removed;
}
