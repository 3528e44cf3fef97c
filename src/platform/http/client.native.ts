/**
 * Android download through expo-file-system's download task. The task streams
 * into its destination and leaves a partial file on failure, so it writes to a
 * hidden sibling that is moved over savePath only once complete and deleted
 * otherwise: an earlier file at savePath survives a failed download.
 */
import { File } from 'expo-file-system';

import {
  ProgressReporter,
  cancelledError,
  shortBodyError,
  statusError,
  step,
  tempSiblingPath,
  uniqueSuffix,
  toDownloadError,
  toFileUri,
} from './rules';
import { DownloadError, DownloadOptions, HttpClient } from './types';

/** The native layer reports a non-2xx answer only inside its message ("... HTTP 404"). */
export function statusFromNativeMessage(message: string): number | undefined {
  const match = /\b(?:HTTP|status:?)\s*(\d{3})\b/i.exec(message);
  return match ? Number(match[1]) : undefined;
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // nothing more can be done; the name is hidden and unique
  }
}

async function download(
  url: string,
  savePath: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { cancelToken: token, onReceiveProgress } = options;
  if (token?.isCancelled) throw cancelledError(url, token);
  const cannotWrite = `cannot write ${savePath}`;
  const { target, partial } = await step('file', cannotWrite, url, token, () => {
    const target = new File(toFileUri(savePath));
    const partial = new File(toFileUri(tempSiblingPath(savePath, uniqueSuffix())));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    return { target, partial };
  });

  const reporter = new ProgressReporter(url, onReceiveProgress);
  let callbackError: DownloadError | undefined;
  const task = File.createDownloadTask(url, partial, {
    signal: token?.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (callbackError) return;
      try {
        reporter.report(bytesWritten, totalBytes);
      } catch (error) {
        callbackError = error as DownloadError;
        task.cancel();
      }
    },
  });

  try {
    let written: File | null;
    try {
      written = await task.downloadAsync();
    } catch (error) {
      if (callbackError) throw callbackError;
      if (token?.isCancelled) throw cancelledError(url, token);
      const message = error instanceof Error ? error.message : String(error);
      const statusCode = statusFromNativeMessage(message);
      if (statusCode !== undefined) throw statusError(url, statusCode);
      throw toDownloadError(error, 'network', `network error for ${url}`, url, token);
    }
    if (callbackError) throw callbackError;
    if (token?.isCancelled) throw cancelledError(url, token);
    if (!written)
      throw new DownloadError('network', `download of ${url} stopped before the end`, { url });
    const size = partial.size;
    if (reporter.knownTotal >= 0 && size < reporter.knownTotal)
      throw shortBodyError(url, size, reporter.knownTotal);
    await step('file', cannotWrite, url, token, () =>
      partial.moveSync(target, { overwrite: true }),
    );
  } catch (error) {
    deleteQuietly(partial);
    throw toDownloadError(error, 'file', cannotWrite, url, token);
  }
}

export function createHttpClient(): HttpClient {
  return { download };
}
