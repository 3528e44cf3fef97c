import { File, Paths } from 'expo-file-system';
import type * as Sharing from 'expo-sharing';

import { isPlainSegment } from '../../src/contract/opfs/path';

export type SharingApi = Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'>;

/**
 * A picture from the editors to the system's share sheet (their Download and Share both come
 * here): written to the cache under its name, shared, then removed.
 */
export function createShare(sharing: SharingApi) {
  return async function share(base64: string, name: string, type: string): Promise<boolean> {
    if (!(await sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, isPlainSegment(name) ? name : 'picture.jpg');
    try {
      file.create({ intermediates: true, overwrite: true });
      file.write(base64, { encoding: 'base64' });
      await sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
      return true;
    } finally {
      if (file.exists) file.delete();
    }
  };
}
