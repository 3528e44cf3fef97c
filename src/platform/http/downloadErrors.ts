/** How every failure of a download becomes one DownloadError. */
import { CancelToken, DownloadError, DownloadErrorKind } from './types';
import { STORAGE_FULL } from './writerProtocol';

export function describeCause(cause: unknown): string {
  if (cause instanceof DownloadError) return cause.toString();
  if (cause instanceof Error) return cause.message ? `${cause.name}: ${cause.message}` : cause.name;
  return String(cause);
}

export function cancelledError(url: string, token?: CancelToken): DownloadError {
  const reason = token?.reason ? ` (${token.reason})` : '';
  return new DownloadError('cancel', `download of ${url} cancelled${reason}`, { url });
}

export function statusError(url: string, statusCode: number): DownloadError {
  return new DownloadError('status', `HTTP ${statusCode} for ${url}`, { url, statusCode });
}

export function shortBodyError(url: string, received: number, total: number): DownloadError {
  return new DownloadError('network', `body of ${url} ended after ${received} of ${total} bytes`, {
    url,
  });
}

/** Whether a write failed because the storage has no room left (from the page or the writer worker). */
export function isStorageFull(cause: unknown): boolean {
  return cause instanceof Error && cause.name === STORAGE_FULL;
}

/**
 * A failed write says plainly when the storage is full, as the editor's save does; any other
 * failure is left as it is.
 */
export function withStorageFull(error: DownloadError, savePath: string): DownloadError {
  if (error.kind !== 'file' || !isStorageFull(error.cause)) return error;
  return new DownloadError(
    'file',
    `Not enough storage to save ${savePath}. Free some space and try again.`,
    { url: error.url, cause: error.cause },
  );
}

/**
 * Turns any thrown value into a DownloadError of the given kind. Once the
 * token has fired, whatever broke is reported as the cancellation it caused.
 */
export function toDownloadError(
  cause: unknown,
  kind: DownloadErrorKind,
  what: string,
  url: string,
  token?: CancelToken,
): DownloadError {
  if (cause instanceof DownloadError) return cause;
  if (token?.isCancelled) return cancelledError(url, token);
  return new DownloadError(kind, `${what}: ${describeCause(cause)}`, { url, cause });
}

/** Runs one step; a failure is reported as `kind`. */
export async function step<T>(
  kind: DownloadErrorKind,
  what: string,
  url: string,
  token: CancelToken | undefined,
  run: () => T | Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (cause) {
    throw toDownloadError(cause, kind, what, url, token);
  }
}
