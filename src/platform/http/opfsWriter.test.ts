/*
 * Runs the download writer against an in-memory file system and checks its replies, the files left
 * behind and the sizes of its writes. The fake's folders and file handles share one map from full
 * path to bytes, which a test can seed before opening and read after a commit or discard. Two
 * options imitate a write that returns an unexpected count and a move that cannot land on an
 * existing name. Each test builds its own storage and writer, so no state passes between them.
 */
import { createOpfsWriter, type SyncAccess, type WriterFolder, WRITE_LIMIT } from './opfsWriter';
import type { ToWorker } from './writerProtocol';

/** An in-memory folder tree standing in for the origin's file system. */
function fakeStorage({
  writeResult,
  moveReplaces = true,
}: { writeResult?: (asked: number) => number; moveReplaces?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const writes: number[] = [];
  // Folders exist only as path prefixes: opening app and then P gives /app/P/ without adding an
  // entry, so an empty map means no file was made.
  const folder = (path: string): WriterFolder => ({
    getDirectoryHandle: async (name) => folder(`${path}${name}/`),
    async getFileHandle(name, options) {
      // A move changes this path, so later calls on the same handle reach the file under its new
      // name.
      let at = `${path}${name}`;
      if (!files.has(at)) {
        // After a failed move, commit looks up the save path without create; this throw makes it
        // pass on the move's own error.
        if (!options?.create) throw new DOMException('no file', 'NotFoundError');
        files.set(at, new Uint8Array());
      }
      return {
        async createSyncAccessHandle(): Promise<SyncAccess> {
          return {
            write(bytes, { at: offset }) {
              writes.push(bytes.byteLength);
              // The size asked for is recorded, but no bytes are stored.
              if (writeResult) return writeResult(bytes.byteLength);
              const old = files.get(at)!;
              const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
              next.set(old);
              next.set(bytes, offset);
              files.set(at, next);
              return bytes.byteLength;
            },
            truncate: (size) => files.set(at, files.get(at)!.slice(0, size)),
            getSize: () => files.get(at)!.length,
            flush: () => undefined,
            close: () => undefined,
          };
        },
        async move(to) {
          const target = `${path}${to}`;
          // some browsers cannot move onto an existing name
          if (!moveReplaces && files.has(target))
            throw new DOMException('exists', 'InvalidModificationError');
          files.set(target, files.get(at)!);
          files.delete(at);
          at = target;
        },
      };
    },
    async removeEntry(name) {
      files.delete(`${path}${name}`);
    },
  });
  return { files, writes, storage: { supported: () => true, root: async () => folder('/') } };
}

const open: Extract<ToWorker, { type: 'open' }> = {
  type: 'open',
  dir: ['app', 'P'],
  name: 'P.zip',
  part: '.P.zip.1.part',
  size: 0,
};
const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill).buffer;

describe('the download writer', () => {
  it('writes into the hidden file and moves it over the save path on commit', async () => {
    const fs = fakeStorage();
    const writer = createOpfsWriter(fs.storage);
    await writer({ ...open, size: 6 });
    expect([...fs.files.keys()]).toEqual(['/app/P/.P.zip.1.part']);
    await writer({ type: 'write', buffers: [bytes(2, 7), bytes(2, 8)] });
    expect(await writer({ type: 'commit' })).toEqual({ type: 'committed' });
    // reserved for 6, cut back to the 4 written
    expect([...fs.files]).toEqual([['/app/P/P.zip', new Uint8Array([7, 7, 8, 8])]]);
  });

  it('joins small pieces into writes of at most 1 MiB and splits large ones', async () => {
    const fs = fakeStorage();
    const writer = createOpfsWriter(fs.storage);
    await writer(open);
    const small = Array.from({ length: 5 }, () => bytes(300 * 1024));
    await writer({ type: 'write', buffers: [...small, bytes(WRITE_LIMIT + 10)] });
    // Three 300 KiB pieces fill 900 KiB and a fourth would pass 1024, so those go out first. The
    // other two are flushed as 600 KiB before the large piece, which keeps the bytes in order, and
    // that piece is then split at the limit.
    expect(fs.writes).toEqual([900 * 1024, 600 * 1024, WRITE_LIMIT, 10]);
    expect(await writer({ type: 'write', buffers: [bytes(1)] })).toEqual({
      type: 'written',
      at: 1500 * 1024 + WRITE_LIMIT + 11,
    });
  });

  // One count is above the 983040 bytes asked and the other below, so the writer must test for any
  // difference, not just for a smaller count.
  it.each([
    ['an error code as the count', 4294967288],
    ['a short count', 100],
  ])('says the storage is full when a write puts fewer bytes than asked (%s)', async (_, put) => {
    const fs = fakeStorage({ writeResult: () => put });
    const writer = createOpfsWriter(fs.storage);
    await writer(open);
    expect(await writer({ type: 'write', buffers: [bytes(983040)] })).toEqual({
      type: 'failed',
      name: 'QuotaExceededError',
      message: `the storage is full (a write of 983040 bytes put ${put})`,
    });
    // the next request is still answered, and leaves nothing behind
    expect(await writer({ type: 'discard' })).toEqual({ type: 'discarded' });
    expect(fs.files.size).toBe(0);
  });

  it('replaces an earlier file where a move cannot, and answers one reply per request in order', async () => {
    const fs = fakeStorage({ moveReplaces: false });
    fs.files.set('/app/P/P.zip', new Uint8Array([1]));
    const writer = createOpfsWriter(fs.storage);
    // Nothing is awaited between requests, so their order rests on the writer's own queue. The
    // second commit fails because the first has already cleared the open handle.
    const replies = await Promise.all([
      writer(open),
      writer({ type: 'write', buffers: [bytes(3, 5)] }),
      writer({ type: 'commit' }),
      writer({ type: 'commit' }),
    ]);
    expect(replies.map((r) => r.type)).toEqual(['opened', 'written', 'committed', 'failed']);
    expect([...fs.files]).toEqual([['/app/P/P.zip', new Uint8Array([5, 5, 5])]]);
  });

  it('answers unsupported where there are no sync access handles', async () => {
    const fs = fakeStorage();
    const writer = createOpfsWriter({ ...fs.storage, supported: () => false });
    expect(await writer(open)).toEqual({ type: 'unsupported' });
    expect(fs.files.size).toBe(0);
  });
});
