/**
 * The dedicated worker that writes a download with a synchronous access handle
 * (only workers get one), and its message protocol. The source is a plain
 * string so the bundler and minifier leave it alone; it runs from a Blob URL.
 *
 * Every request gets exactly one reply, in order. The file is written under a
 * hidden sibling name and moved over the save path only on commit.
 */

export type ToWorker =
  /** size > 0 reserves the file up front (the length is known). */
  | { type: 'open'; dir: string[]; name: string; part: string; size: number }
  /** buffers are transferred and written back to back as one write */
  | { type: 'write'; buffers: ArrayBuffer[] }
  | { type: 'commit' }
  | { type: 'discard' };

export type FromWorker =
  | { type: 'opened' }
  /** no sync access handle or move here: the caller writes another way */
  | { type: 'unsupported' }
  | { type: 'written'; at: number }
  | { type: 'committed' }
  | { type: 'discarded' }
  | { type: 'failed'; name: string; message: string };

export const WORKER_SOURCE = `"use strict";
let parent = null, name = '', part = '', file = null, access = null, at = 0;

function supported() {
  return typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    'move' in FileSystemFileHandle.prototype &&
    !!(self.navigator && navigator.storage && navigator.storage.getDirectory);
}

async function open(m) {
  if (!supported()) return { type: 'unsupported' };
  let dir = await navigator.storage.getDirectory();
  for (const n of m.dir) dir = await dir.getDirectoryHandle(n, { create: true });
  parent = dir; name = m.name; part = m.part; at = 0;
  file = await dir.getFileHandle(part, { create: true });
  try {
    access = await file.createSyncAccessHandle();
  } catch (error) {
    await discard();
    return { type: 'unsupported' };
  }
  if (m.size > 0) access.truncate(m.size);
  return { type: 'opened' };
}

function put(bytes) {
  const n = access.write(bytes, { at });
  if (n !== bytes.byteLength) throw new Error('wrote ' + n + ' of ' + bytes.byteLength + ' bytes');
  at += n;
}

// Writes of up to 1 MiB: larger ones are several times slower on disk, and
// each write has a fixed cost, so small pieces are joined in a reused buffer.
const WRITE = 1024 * 1024;
let scratch = null;

function write(m) {
  let fill = 0;
  for (const buffer of m.buffers) {
    const bytes = new Uint8Array(buffer);
    if (m.buffers.length === 1 || bytes.byteLength >= WRITE / 2) {
      if (fill > 0) { put(scratch.subarray(0, fill)); fill = 0; }
      for (let from = 0; from < bytes.byteLength; from += WRITE) put(bytes.subarray(from, from + WRITE));
      continue;
    }
    if (fill + bytes.byteLength > WRITE) { put(scratch.subarray(0, fill)); fill = 0; }
    scratch = scratch || new Uint8Array(WRITE);
    scratch.set(bytes, fill);
    fill += bytes.byteLength;
  }
  if (fill > 0) put(scratch.subarray(0, fill));
  return { type: 'written', at };
}

async function commit() {
  if (access.getSize() !== at) access.truncate(at);
  access.flush();
  access.close();
  access = null;
  try {
    await file.move(name);
  } catch (error) {
    // Where a move cannot replace a file, the old one goes first: until the
    // second move lands there is no file at the save path.
    try { await parent.getFileHandle(name); } catch (missing) { throw error; }
    await parent.removeEntry(name);
    await file.move(name);
  }
  file = null; parent = null;
  return { type: 'committed' };
}

async function discard() {
  if (access) { try { access.close(); } catch (ignored) {} access = null; }
  if (file) { file = null; await parent.removeEntry(part).catch(() => undefined); }
  parent = null;
  return { type: 'discarded' };
}

const steps = { open, write, commit, discard };
let queue = Promise.resolve();
self.onmessage = (event) => {
  const m = event.data;
  queue = queue.then(() => steps[m.type](m)).then(
    (reply) => self.postMessage(reply),
    (error) => self.postMessage({ type: 'failed', name: String(error && error.name), message: String(error && error.message) }),
  );
};
`;

let sourceUrl: string | undefined;

/** One Blob URL for the page's lifetime; workers may start from it at any time. */
export function workerUrl(): string {
  sourceUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  return sourceUrl;
}
