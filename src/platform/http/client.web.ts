/**
 * Browser download: fetch + stream reader into the Origin Private File System.
 * The writable stream writes to a swap file that only replaces the target on
 * close(), so an earlier file at savePath survives a failed download and a new
 * one appears only when complete.
 */
import { fileExists, getFileHandle, removeEntry, splitFilePath } from '../opfs/opfs';
import {
  ProgressReporter,
  cancelledError,
  isSuccessStatus,
  shortBodyError,
  statusError,
  step,
  toDownloadError,
  totalFromHeaders,
} from './rules';
import { DownloadOptions, HttpClient } from './types';

function totalOf(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  // Cross-origin responses hide Content-Encoding unless exposed: then the
  // length may count compressed bytes, so it is not trusted.
  if (response.type === 'cors' && encoding === null) return -1;
  return totalFromHeaders(response.headers.get('content-length'), encoding);
}

async function download(url: string, savePath: string, options: DownloadOptions = {}): Promise<void> {
  const { cancelToken: token, onReceiveProgress } = options;
  if (token?.isCancelled) throw cancelledError(url, token);
  await step('file', `invalid save path ${savePath}`, url, token, () => splitFilePath(savePath));

  const response = await step('network', `network error for ${url}`, url, token, () =>
    fetch(url, { signal: token?.signal }),
  );
  if (!isSuccessStatus(response.status)) {
    response.body?.cancel().catch(() => undefined);
    throw statusError(url, response.status);
  }
  const body = response.body;
  const total = totalOf(response);
  const reporter = new ProgressReporter(url, onReceiveProgress);

  const cannotWrite = `cannot write ${savePath}`;
  let created = false;
  let writable: FileSystemWritableFileStream | undefined;
  try {
    const existed = await step('file', cannotWrite, url, token, () => fileExists(savePath));
    const handle = await step('file', cannotWrite, url, token, () => getFileHandle(savePath, { create: true }));
    created = !existed;
    writable = await step('file', cannotWrite, url, token, () => handle.createWritable());
    const out = writable;
    let received = 0;
    if (body) {
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await step('network', `network error for ${url}`, url, token, () =>
            reader.read(),
          );
          if (done) break;
          if (token?.isCancelled) throw cancelledError(url, token);
          await step('file', cannotWrite, url, token, () => out.write(value));
          received += value.byteLength;
          reporter.report(received, total);
          if (token?.isCancelled) throw cancelledError(url, token);
        }
      } catch (error) {
        reader.cancel().catch(() => undefined);
        throw error;
      }
    }
    if (total >= 0 && received < total) throw shortBodyError(url, received, total);
    writable = undefined;
    await step('file', cannotWrite, url, token, () => out.close());
  } catch (error) {
    if (writable) await writable.abort().catch(() => undefined);
    if (created) await removeEntry(savePath).catch(() => undefined);
    throw toDownloadError(error, 'file', cannotWrite, url, token);
  }
}

export function createHttpClient(): HttpClient {
  return { download };
}
