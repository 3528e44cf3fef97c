/**
 * The page's side of the writer worker: a DownloadFile whose writes are posted
 * (buffers transferred) and answered in order.
 */
import { removeEntry } from '../../contract/opfs/opfs';
import { splitFilePath } from '../../contract/opfs/path';
import type { DownloadFile } from './downloadFile.web';
import { tempSiblingPath, uniqueSuffix } from './downloadPaths';
import type { FromWorker, ToWorker } from './writerProtocol';

/**
 * Where the web build publishes the worker (opfsWriter.worker.ts, bundled by
 * scripts/build-workers.mjs). The development server has none: downloads there
 * write through a writable stream.
 */
export const WRITER_WORKER_URL = '/opfs-writer-worker.js';

/** The worker's own error, with its DOMException name kept for the message. */
export class WorkerFileError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A buffer holding exactly the piece, so it can be transferred. */
function ownBuffer(piece: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = piece;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength)
    return buffer;
  return piece.slice().buffer as ArrayBuffer;
}

/** A worker left from a finished download, kept so the next one starts sooner. */
let idle: Worker | undefined;

export class WorkerFile implements DownloadFile {
  private readonly replies: {
    resolve: (reply: FromWorker) => void;
    reject: (error: Error) => void;
  }[] = [];
  private stopped: Error | undefined;
  private partPath: string | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FromWorker>) =>
      this.replies.shift()?.resolve(event.data);
    // A worker that cannot start (its script missing or blocked) ends every request.
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`writer worker failed: ${event.message || 'could not start'}`));
    };
  }

  /** Takes the idle worker or starts one; undefined where there are none. */
  static spawn(): WorkerFile | undefined {
    const kept = idle;
    idle = undefined;
    if (kept) return new WorkerFile(kept);
    if (typeof Worker !== 'function') return undefined;
    try {
      return new WorkerFile(new Worker(WRITER_WORKER_URL));
    } catch {
      return undefined;
    }
  }

  /**
   * Creates the hidden sibling file; false when this browser cannot write it
   * from a worker (the worker is ended then and another way must be used).
   */
  async open(savePath: string, size: number): Promise<boolean> {
    const { dir, name } = splitFilePath(savePath);
    const partPath = tempSiblingPath(savePath, uniqueSuffix());
    const part = splitFilePath(partPath).name;
    this.partPath = partPath;
    let reply: FromWorker;
    try {
      reply = await this.request({ type: 'open', dir, name, part, size: Math.max(size, 0) });
    } catch (error) {
      if (error instanceof WorkerFileError) throw error;
      return false; // the worker never ran
    }
    if (reply.type === 'opened') return true;
    this.terminate();
    return false;
  }

  async write(pieces: Uint8Array[]): Promise<void> {
    const buffers = pieces.map(ownBuffer);
    await this.request({ type: 'write', buffers }, buffers);
  }

  /** On failure the caller still discards. */
  async commit(): Promise<void> {
    await this.request({ type: 'commit' });
    this.release();
  }

  async discard(): Promise<void> {
    const discarded = await this.request({ type: 'discard' }).then(
      () => true,
      () => false,
    );
    if (discarded) return this.release();
    this.terminate();
    // A worker that died leaves its file to us (its handle went with it).
    if (this.partPath) await removeEntry(this.partPath).catch(() => undefined);
  }

  terminate(): void {
    this.worker.terminate();
    this.stop(new Error('writer worker ended'));
  }

  /** Hands the worker (now holding no file) to the next download, or ends it. */
  private release(): void {
    if (this.stopped) return;
    this.stop(new Error('writer worker handed on'));
    this.worker.onmessage = null;
    this.worker.onerror = null;
    if (idle) this.worker.terminate();
    else idle = this.worker;
  }

  private stop(error: Error): void {
    this.stopped ??= error;
    for (const reply of this.replies.splice(0)) reply.reject(error);
  }

  private request(message: ToWorker, transfer: Transferable[] = []): Promise<FromWorker> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise<FromWorker>((resolve, reject) => {
      this.replies.push({
        resolve: (reply) =>
          reply.type === 'failed'
            ? reject(new WorkerFileError(reply.name, reply.message))
            : resolve(reply),
        reject,
      });
      this.worker.postMessage(message, transfer);
    });
  }
}
