import { Directory, File, Paths } from 'expo-file-system';
import type * as Sharing from 'expo-sharing';

import { isPlainSegment } from '../../src/contract/opfs/path';

export type SharingApi = Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'>;

/** The cache folder a shared picture stays in until the next share. */
const SHARED = 'shared';

/**
 * A picture from the editors to the system's share sheet (their Download and Share both come
 * here), moved into the cache under its name. The share sheet answers when the person has picked
 * an app, before that app has read the file, so the file stays until the next share has its own
 * written (the system may also clear the cache).
 */
export function createShare(sharing: SharingApi, newId: () => string) {
  return async function share(arrived: File, name: string, type: string): Promise<boolean> {
    const shared = new Directory(Paths.cache, SHARED);
    const folder = new Directory(shared, newId());
    const file = new File(folder, isPlainSegment(name) ? name : 'picture.jpg');
    let moved = false;
    try {
      if (!(await sharing.isAvailableAsync())) return false;
      folder.create({ intermediates: true, idempotent: true });
      arrived.moveSync(file, { overwrite: true });
      moved = true;
    } catch (error) {
      // No half-moved picture is handed out or left behind.
      if (folder.exists) folder.delete();
      throw error;
    } finally {
      if (!moved && arrived.exists) arrived.delete();
    }
    for (const earlier of shared.list()) {
      if (earlier.uri !== folder.uri) earlier.delete();
    }
    await sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
    return true;
  };
}
