/**
 * Android download through expo-file-system's download task. The task streams
 * into its destination and leaves a partial file on failure, so it writes to a
 * hidden sibling that is moved over savePath only once complete and deleted
 * otherwise: an earlier file at savePath survives a failed download.
 *
 * A task cancelled mid-body never settles its promise (the native loop just
 * returns), so the wrapper settles on its own stop signal and cleans up the
 * hidden file without waiting for the task.
 */
import { File } from 'expo-file-system';

import type { NameRules } from '../../contract/opfs/path';
import {
  cancelledError,
  shortBodyError,
  statusError,
  step,
  toDownloadError,
} from './downloadErrors';
import { tempSiblingPath, uniqueSuffix, toFileUri } from './downloadPaths';
import { ProgressReporter } from './progressReporter';
import { CancelToken, DownloadError, DownloadOptions, HttpClient } from './types';

/** "\" is a plain character in an Android file name. */
const ANDROID_NAMES: NameRules = { backslashIsPlain: true };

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
    const target = new File(toFileUri(savePath, ANDROID_NAMES));
    const partial = new File(
      toFileUri(tempSiblingPath(savePath, uniqueSuffix(), ANDROID_NAMES), ANDROID_NAMES),
    );
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    return { target, partial };
  });

  const reporter = new ProgressReporter(url, onReceiveProgress);
  const stop = new TaskStop();
  const task = File.createDownloadTask(url, partial, {
    signal: token?.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (stop.stopped) return;
      try {
        reporter.report(bytesWritten, totalBytes);
      } catch (error) {
        stop.fire(error as DownloadError);
        task.cancel();
      }
    },
  });
  const detach = stop.follow(token, () => cancelledError(url, token));

  let transfer: Promise<File | null> | undefined;
  try {
    let written: File | null;
    try {
      transfer = task.downloadAsync();
      written = await Promise.race([transfer, stop.settled]);
    } catch (error) {
      if (stop.reason) throw stop.reason;
      if (token?.isCancelled) throw cancelledError(url, token);
      const message = error instanceof Error ? error.message : String(error);
      const statusCode = statusFromNativeMessage(message);
      if (statusCode !== undefined) throw statusError(url, statusCode);
      throw toDownloadError(error, 'network', `network error for ${url}`, url, token);
    }
    if (stop.reason) throw stop.reason;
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
    if (stop.stopped) removeOnceStopped(partial, transfer);
    else deleteQuietly(partial);
    throw toDownloadError(error, 'file', cannotWrite, url, token);
  } finally {
    detach();
  }
}

/**
 * How long a stopped task may still write its last piece. Android keeps writing into an
 * open file even once its name is gone, but a task that opens the file just as it is
 * stopped would create it anew.
 */
export const STOPPED_TASK_GRACE_MS = 2000;

/**
 * Deletes the hidden file now, when the task settles (if it ever does) and once more
 * after the grace period, so a piece written after the stop leaves nothing behind.
 */
function removeOnceStopped(partial: File, transfer: Promise<unknown> | undefined): void {
  const remove = () => deleteQuietly(partial);
  remove();
  transfer?.then(remove, remove);
  setTimeout(remove, STOPPED_TASK_GRACE_MS);
}

/** Why the wrapper stopped the task (a cancel or a failing callback), once it has. */
class TaskStop {
  private current: DownloadError | undefined;
  private reject: (reason: DownloadError) => void = () => undefined;
  /** Rejects with the reason as soon as the wrapper stops the task. */
  readonly settled = new Promise<never>((_, reject) => (this.reject = reject));

  constructor() {
    // raced against the task; a stop after the race is over is not an unhandled failure
    this.settled.catch(() => undefined);
  }

  get reason(): DownloadError | undefined {
    return this.current;
  }

  get stopped(): boolean {
    return this.current !== undefined;
  }

  fire(reason: DownloadError): void {
    if (this.current) return;
    this.current = reason;
    this.reject(reason);
  }

  /** Fires when the token does (at once if it already has); returns the detach. */
  follow(token: CancelToken | undefined, reason: () => DownloadError): () => void {
    if (!token) return () => undefined;
    const onAbort = () => this.fire(reason());
    if (token.isCancelled) onAbort();
    token.signal.addEventListener('abort', onAbort, { once: true });
    return () => token.signal.removeEventListener('abort', onAbort);
  }
}

export function createHttpClient(): HttpClient {
  return { download };
}
