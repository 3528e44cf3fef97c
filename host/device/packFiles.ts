/*
 * Gives access to files by plain path: ranged reads, piecewise writes, moves, lookups and
 * deletion. Opening first settles that a file is there, then hands it to `byteRanges`, whose
 * slices touch the disk only once `arrayBuffer` is called. Writing starts with `create`, which
 * empties the target, and goes on piece by piece in the order sent; `abort` deletes what was
 * written. Calls share no state, since each builds its File or Directory anew from the path.
 */
import { Directory, File, FileMode } from 'expo-file-system';

import { fileUri } from './filePaths';

/** A file's bytes read by range, in the shape the archive reader reads a Blob in. */
export interface ByteRanges {
  readonly size: number;
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

export interface PieceWriter {
  write(piece: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

const clamp = (value: number | undefined, fallback: number, size: number) => {
  // A negative position counts from the end, as in `Blob.slice`: with size 100, -10 gives 90, 150
  // gives 100 and -200 gives 0.
  const at = value === undefined ? fallback : value < 0 ? size + value : value;
  return Math.min(Math.max(at, 0), size);
};

/**
 * React Native's Blob has no `arrayBuffer()`: this reads each asked range from the file with a
 * handle of its own, so nothing stays open between reads.
 */
export function byteRanges(file: File): ByteRanges {
  const size = file.size;
  return {
    size,
    slice(start, end) {
      const from = clamp(start, 0, size);
      // An end before the start makes an empty range, not a negative length: `slice(8, 3)` gives 8
      // to 8.
      const to = Math.max(from, clamp(end, size, size));
      return {
        async arrayBuffer() {
          if (to === from) return new ArrayBuffer(0);
          const handle = file.open(FileMode.ReadOnly);
          try {
            handle.offset = from;
            const bytes = handle.readBytes(to - from);
            // The bytes may be a view into a larger buffer, so exactly their part is copied out.
            return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
          } finally {
            handle.close();
          }
        },
      };
    },
  };
}

const notFound = (path: string) => new DOMException(`no file at ${path}`, 'NotFoundError');

/** The host's files in the app's storage, by plain absolute path (folders end with "/"). */
export const devicePackFiles = {
  async open(path: string): Promise<ByteRanges> {
    const file = new File(fileUri(path));
    if (!file.exists) {
      if (new Directory(fileUri(`${path}/`)).exists) {
        throw new DOMException(`${path} is a folder`, 'TypeMismatchError');
      }
      throw notFound(path);
    }
    return byteRanges(file);
  },

  async create(path: string): Promise<PieceWriter> {
    const file = new File(fileUri(path));
    file.create({ intermediates: true, overwrite: true });
    return {
      // Without `append` each piece would replace the one before it.
      write: async (piece) => file.write(piece, { append: true }),
      close: async () => undefined,
      abort: async () => {
        if (file.exists) file.delete();
      },
    };
  },

  async move(from: string, to: string): Promise<void> {
    const target = new File(fileUri(to));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    new File(fileUri(from)).moveSync(target, { overwrite: true });
  },

  async kindOf(path: string): Promise<'file' | 'folder' | undefined> {
    // One trailing slash is dropped, so "a/b/" and "a/b" get the same answer.
    const bare = path.endsWith('/') ? path.slice(0, -1) : path;
    if (new File(fileUri(bare)).exists) return 'file';
    if (new Directory(fileUri(`${bare}/`)).exists) return 'folder';
    return undefined;
  },

  async remove(path: string): Promise<void> {
    const bare = path.endsWith('/') ? path.slice(0, -1) : path;
    const file = new File(fileUri(bare));
    // A path where nothing exists is passed over without an error.
    if (file.exists) return file.delete();
    const folder = new Directory(fileUri(`${bare}/`));
    if (folder.exists) folder.delete();
  },
};
