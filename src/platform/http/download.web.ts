/**
 * Browser download: fetch + stream reader into the Origin Private File System.
 * A worker writes the body with a sync access handle into a hidden sibling
 * that is moved over savePath once complete; where that is not possible a
 * writable stream does the same through its swap file. Either way an earlier
 * file at savePath survives a failed download and a new one appears only when
 * complete.
 */
import { splitFilePath } from '../../contract/opfs/opfs';
import { type DownloadFile, openStreamFile } from './downloadFile.web';
import { PieceQueue } from './pieceQueue.web';
import {
  cancelledError,
  shortBodyError,
  statusError,
  step,
  toDownloadError,
  withStorageFull,
} from './downloadErrors';
import { ProgressReporter } from './progressReporter';
import { bodySize, isSuccessStatus, reportedTotal, type BodySize } from './responseRules';
import type { DownloadOptions } from './types';
import { WorkerFile } from './workerFile.web';

/** Reading pauses while this much of the body waits to be written. */
const BACKLOG_LIMIT = 16 * 1024 * 1024;

function sizeOf(response: Response): BodySize {
  const encoding = response.headers.get('content-encoding');
  // Another origin's answer hides Content-Encoding unless it exposes it (its length is always
  // readable): the length may then count compressed bytes, and holds only until passed.
  const readable = response.type !== 'cors' || encoding !== null;
  return bodySize(response.headers.get('content-length'), encoding, readable);
}

async function openFile(
  worker: WorkerFile | undefined,
  savePath: string,
  total: number,
): Promise<DownloadFile> {
  if (worker && (await worker.open(savePath, total))) return worker;
  return openStreamFile(savePath);
}

export async function download(
  url: string,
  savePath: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { cancelToken: token, onReceiveProgress } = options;
  if (token?.isCancelled) throw cancelledError(url, token);
  await step('file', `invalid save path ${savePath}`, url, token, () => splitFilePath(savePath));
  const networkError = `network error for ${url}`;
  const cannotWrite = `cannot write ${savePath}`;

  // Started first so its start-up overlaps the request.
  const worker = WorkerFile.spawn();
  let opening: Promise<DownloadFile> | undefined;
  let queue: PieceQueue | undefined;
  try {
    // The archive goes into the app's own storage; a second copy in the HTTP cache only costs.
    const response = await step('network', networkError, url, token, () =>
      fetch(url, { signal: token?.signal, cache: 'no-store' }),
    );
    if (!isSuccessStatus(response.status)) {
      response.body?.cancel().catch(() => undefined);
      throw statusError(url, response.status);
    }
    const size = sizeOf(response);
    // Only an exact size is the file's length (reserved up front, and checked at the end).
    const total = size.tentative ? -1 : size.total;
    const reporter = new ProgressReporter(url, onReceiveProgress);
    // Reading starts while the file is being opened; the first write waits for it.
    const opened = step('file', cannotWrite, url, token, () => openFile(worker, savePath, total));
    opened.catch(() => undefined);
    opening = opened;

    let received = 0;
    const reader = response.body?.getReader();
    const pieces = new PieceQueue(
      async (batch) => {
        const out = await opened;
        await step('file', cannotWrite, url, token, () => out.write(batch));
      },
      (bytes) => {
        if (token?.isCancelled) throw cancelledError(url, token);
        received += bytes;
        // Once -1, the reporter keeps it so: never a ring past 100 %.
        reporter.report(received, reportedTotal(size, received));
      },
      // Ends a read that waits on a slow body.
      () => void reader?.cancel().catch(() => undefined),
    );
    queue = pieces;
    if (reader) {
      try {
        for (;;) {
          if (pieces.backlog >= BACKLOG_LIMIT) await pieces.room(BACKLOG_LIMIT);
          const { done, value } = await step('network', networkError, url, token, () =>
            reader.read(),
          );
          pieces.check();
          if (done) break;
          if (token?.isCancelled) throw cancelledError(url, token);
          pieces.push(value);
        }
      } catch (error) {
        reader.cancel().catch(() => undefined);
        throw error;
      }
    }
    await pieces.flushed();
    const out = await opened;
    if (total >= 0 && received < total) throw shortBodyError(url, received, total);
    if (token?.isCancelled) throw cancelledError(url, token);
    await step('file', cannotWrite, url, token, () => out.commit());
  } catch (error) {
    queue?.stop();
    const file = await opening?.catch(() => undefined);
    await file?.discard();
    if (worker !== file) await worker?.discard();
    throw withStorageFull(toDownloadError(error, 'file', cannotWrite, url, token), savePath);
  }
}
