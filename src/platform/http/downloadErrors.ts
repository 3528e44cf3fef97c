/** How every failure of a download becomes one DownloadError. */
import { CancelToken, DownloadError, DownloadErrorKind } from './types';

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
