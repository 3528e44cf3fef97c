/**
 * What the writer worker does, apart from the worker itself: it writes a download with a
 * synchronous access handle (only workers get one) into a hidden sibling file and moves it over
 * the save path only on commit. The file system comes in as an argument, so this runs against a
 * stand-in in tests and typechecks with the page's library types as well as the worker's.
 */
import { type FromWorker, STORAGE_FULL, type ToWorker } from './writerProtocol';

/** The parts of a FileSystemSyncAccessHandle the writer uses. */
export interface SyncAccess {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WriterFile {
  createSyncAccessHandle(): Promise<SyncAccess>;
  move(name: string): Promise<void>;
}

export interface WriterFolder {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<WriterFolder>;
  getFileHandle(name: string, options?: { create: boolean }): Promise<WriterFile>;
  removeEntry(name: string): Promise<void>;
}

export interface WriterStorage {
  /** Whether this browser has sync access handles and moves. */
  supported(): boolean;
  root(): Promise<WriterFolder>;
}

/** A write that put fewer bytes than asked: the storage is full (some browsers return an error code as the count). */
export class StorageFullError extends Error {
  constructor(written: number, asked: number) {
    super(`the storage is full (a write of ${asked} bytes put ${written})`);
    this.name = STORAGE_FULL;
  }
}

// Each write has a fixed cost (64 KiB writes take two to three times as long as 1 MiB ones in
// memory), so small pieces are joined in a reused buffer; larger writes gain little more and
// would hold pieces, and their progress, back longer.
export const WRITE_LIMIT = 1024 * 1024;

/** One writer per worker: it holds at most one file, and answers requests one at a time. */
export function createOpfsWriter(
  storage: WriterStorage,
): (message: ToWorker) => Promise<FromWorker> {
  let parent: WriterFolder | null = null;
  let name = '';
  let part = '';
  let file: WriterFile | null = null;
  let access: SyncAccess | null = null;
  let at = 0;
  let scratch: Uint8Array | null = null;

  async function open(m: Extract<ToWorker, { type: 'open' }>): Promise<FromWorker> {
    if (!storage.supported()) return { type: 'unsupported' };
    let dir = await storage.root();
    for (const n of m.dir) dir = await dir.getDirectoryHandle(n, { create: true });
    parent = dir;
    name = m.name;
    part = m.part;
    at = 0;
    file = await dir.getFileHandle(part, { create: true });
    try {
      access = await file.createSyncAccessHandle();
    } catch {
      await discard();
      return { type: 'unsupported' };
    }
    if (m.size > 0) access.truncate(m.size);
    return { type: 'opened' };
  }

  function put(out: SyncAccess, bytes: Uint8Array) {
    const n = out.write(bytes, { at });
    if (n !== bytes.byteLength) throw new StorageFullError(n, bytes.byteLength);
    at += n;
  }

  function write(m: Extract<ToWorker, { type: 'write' }>): FromWorker {
    const out = opened();
    let fill = 0;
    const flushScratch = () => {
      if (scratch && fill > 0) put(out, scratch.subarray(0, fill));
      fill = 0;
    };
    for (const buffer of m.buffers) {
      const bytes = new Uint8Array(buffer);
      if (m.buffers.length === 1 || bytes.byteLength >= WRITE_LIMIT / 2) {
        flushScratch();
        for (let from = 0; from < bytes.byteLength; from += WRITE_LIMIT)
          put(out, bytes.subarray(from, from + WRITE_LIMIT));
        continue;
      }
      if (fill + bytes.byteLength > WRITE_LIMIT) flushScratch();
      scratch ??= new Uint8Array(WRITE_LIMIT);
      scratch.set(bytes, fill);
      fill += bytes.byteLength;
    }
    flushScratch();
    return { type: 'written', at };
  }

  async function commit(): Promise<FromWorker> {
    const out = opened();
    const moving = file as WriterFile;
    const folder = parent as WriterFolder;
    if (out.getSize() !== at) out.truncate(at);
    out.flush();
    out.close();
    access = null;
    try {
      await moving.move(name);
    } catch (error) {
      // Where a move cannot replace a file, the old one goes first: until the
      // second move lands there is no file at the save path.
      try {
        await folder.getFileHandle(name);
      } catch {
        throw error;
      }
      await folder.removeEntry(name);
      await moving.move(name);
    }
    file = null;
    parent = null;
    return { type: 'committed' };
  }

  async function discard(): Promise<FromWorker> {
    if (access) {
      try {
        access.close();
      } catch {
        // closed already
      }
      access = null;
    }
    if (file && parent) {
      file = null;
      await parent.removeEntry(part).catch(() => undefined);
    }
    parent = null;
    return { type: 'discarded' };
  }

  function opened(): SyncAccess {
    if (!access) throw new Error('no file is open');
    return access;
  }

  const run = (m: ToWorker): FromWorker | Promise<FromWorker> => {
    switch (m.type) {
      case 'open':
        return open(m);
      case 'write':
        return write(m);
      case 'commit':
        return commit();
      case 'discard':
        return discard();
    }
  };

  let queue: Promise<unknown> = Promise.resolve();
  return (message) => {
    const reply = queue
      .then(() => run(message))
      .then(
        (answer) => answer,
        (error: unknown): FromWorker => {
          const { name, message } = (error ?? {}) as Partial<Error>;
          return { type: 'failed', name: String(name), message: String(message) };
        },
      );
    queue = reply;
    return reply;
  };
}
