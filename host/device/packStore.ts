import { File } from 'expo-file-system';

import { fileUri } from './filePaths';

/**
 * The host's own folder in the app directory: its photos and the record of unpacked packs. A
 * pack of this name is refused, so no archive can write into it.
 */
export const HOST_FOLDER = '.host';

interface Unpacked {
  packageName: string;
  files: string[];
}

const isUnpacked = (value: unknown): value is Unpacked =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Unpacked).packageName === 'string' &&
  Array.isArray((value as Unpacked).files) &&
  (value as Unpacked).files.every((file) => typeof file === 'string');

/**
 * Which packs are unpacked, kept as one JSON file beside the packs. A pack's folder alone does
 * not say it: the downloaded archive lies there before it is unpacked. Written whole to a
 * sibling, then moved over the record, so a failed write leaves the previous record.
 */
export function createPackRecord(appDirectory: string) {
  const path = `${appDirectory}${HOST_FOLDER}/packs.json`;

  const read = async (): Promise<Unpacked[]> => {
    const file = new File(fileUri(path));
    if (!file.exists) return [];
    try {
      const kept: unknown = JSON.parse(await file.text());
      return Array.isArray(kept) ? kept.filter(isUnpacked) : [];
    } catch (error) {
      console.warn(
        'default host: the record of unpacked packs is unreadable; starting anew',
        error,
      );
      return [];
    }
  };

  // Two unpacks may finish together: each change waits for the one before it.
  let writing: Promise<void> = Promise.resolve();

  return {
    async names() {
      return new Set((await read()).map((pack) => pack.packageName));
    },
    async unpacked() {
      return read();
    },
    mark(packageName: string, files: readonly string[]): Promise<void> {
      const change = writing.then(() => write(packageName, files));
      writing = change.catch(() => undefined);
      return change;
    },
  };

  async function write(packageName: string, files: readonly string[]) {
    const packs = (await read()).filter((pack) => pack.packageName !== packageName);
    packs.push({ packageName, files: [...files] });
    const next = new File(fileUri(`${path}.next`));
    try {
      next.create({ intermediates: true, overwrite: true });
      next.write(JSON.stringify(packs));
      next.moveSync(new File(fileUri(path)), { overwrite: true });
    } catch (error) {
      // a half-written sibling is nothing to keep: the record stays the one before
      if (next.exists) next.delete();
      throw error;
    }
  }
}
