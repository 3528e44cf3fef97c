import { unzipSync } from 'fflate';

import { ErrorCode, HostError } from './errors';
import { entryPath } from './paths';

export interface ArchiveFile {
  /** Names below the pack folder, last one the file's. */
  names: string[];
  data: Uint8Array;
}

/**
 * Unpacks a zip held in memory. All entry names are checked before anything is inflated, so an
 * archive with one unsafe entry yields nothing at all.
 */
export function readArchive(bytes: Uint8Array): ArchiveFile[] {
  const files = new Map<string, string[]>();
  try {
    // First pass reads the central directory only (the filter declines every entry).
    unzipSync(bytes, {
      filter(info) {
        const path = entryPath(info.name);
        if (path.kind === 'unsafe') {
          throw new HostError(
            ErrorCode.unsafeArchiveEntry,
            `archive entry ${JSON.stringify(info.name)} refused: ${path.reason}`,
          );
        }
        if (path.kind === 'file') files.set(info.name, path.names);
        return false;
      },
    });
    const inflated = unzipSync(bytes, { filter: (info) => files.has(info.name) });
    return [...files].map(([name, names]) => ({ names, data: inflated[name] }));
  } catch (error) {
    if (error instanceof HostError) throw error;
    throw new HostError(ErrorCode.invalidArchive, `not a readable zip archive: ${String(error)}`);
  }
}
