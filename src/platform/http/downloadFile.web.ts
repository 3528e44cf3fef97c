/**
 * Where a download's bytes go until it is complete. Both kinds leave the save
 * path as it was until commit(), so an earlier file survives a failure.
 */
import { fileExists, getFileHandle, removeEntry } from '../../contract/opfs/opfs';

export interface DownloadFile {
  /** Writes the pieces back to back as one write (they may be transferred away). */
  write(pieces: Uint8Array[]): Promise<void>;
  /** Flushes and puts the complete file at the save path. */
  commit(): Promise<void>;
  /** Drops what was written, leaving the save path as it was. Never rejects. */
  discard(): Promise<void>;
}

export function joinPieces(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

/**
 * The fallback where workers or sync access handles are missing: a writable
 * stream, whose swap file replaces the target only on close().
 */
export async function openStreamFile(savePath: string): Promise<DownloadFile> {
  const existed = await fileExists(savePath);
  const handle = await getFileHandle(savePath, { create: true });
  let writable: FileSystemWritableFileStream;
  try {
    writable = await handle.createWritable();
  } catch (error) {
    if (!existed) await removeEntry(savePath).catch(() => undefined);
    throw error;
  }
  let open = true;
  return {
    write: (pieces) => writable.write(joinPieces(pieces) as FileSystemWriteChunkType),
    async commit() {
      open = false;
      await writable.close();
    },
    async discard() {
      if (open) await writable.abort().catch(() => undefined);
      open = false;
      if (!existed) await removeEntry(savePath).catch(() => undefined);
    },
  };
}
