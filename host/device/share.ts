import { Directory, File, Paths } from 'expo-file-system';
import type * as Sharing from 'expo-sharing';

import { isPlainSegment } from '../../src/contract/opfs/path';

export type SharingApi = Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'>;

/** The cache folder a shared picture stays in until the next share. */
const SHARED = 'shared';

/**
 * A picture from the editors to the system's share sheet (their Download and Share both come
 * here), written to the cache under its name. The share sheet answers when the person has picked
 * an app, before that app has read the file, so the file stays until the next share has its own
 * written (the system may also clear the cache).
 */
export function createShare(sharing: SharingApi, newId: () => string) {
  return async function share(base64: string, name: string, type: string): Promise<boolean> {
    if (!(await sharing.isAvailableAsync())) return false;
    const shared = new Directory(Paths.cache, SHARED);
    const folder = new Directory(shared, newId());
    const file = new File(folder, isPlainSegment(name) ? name : 'picture.jpg');
    try {
      folder.create({ intermediates: true, idempotent: true });
      file.create({ overwrite: true });
      file.write(base64, { encoding: 'base64' });
    } catch (error) {
      // A full disk: no half-written picture is handed out or left behind.
      if (folder.exists) folder.delete();
      throw error;
    }
    for (const earlier of shared.list()) {
      if (earlier.uri !== folder.uri) earlier.delete();
    }
    await sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
    return true;
  };
}
