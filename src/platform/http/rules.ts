/**
 * Rules both download clients share: how the total is read from the response,
 * how progress is reported, and how every failure becomes one DownloadError.
 */
import { NameRules, PathError, splitFilePath } from '../../contract/opfs/path';
import { CancelToken, DownloadError, DownloadErrorKind, ProgressCallback } from './types';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The size the body will have once written, or -1. A compressed body's
 * Content-Length counts encoded bytes, not the bytes we write, so it is unknown.
 */
export function totalFromHeaders(
  contentLength: string | null,
  contentEncoding: string | null,
): number {
  const encoding = contentEncoding?.trim().toLowerCase() ?? '';
  if (encoding !== '' && encoding !== 'identity') return -1;
  const length = contentLength?.trim() ?? '';
  if (!/^\d+$/.test(length)) return -1;
  const total = Number(length);
  return Number.isSafeInteger(total) ? total : -1;
}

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

/**
 * Wraps the caller's progress callback. The first total announced holds (the
 * native layer ends with a (size, size) report even for a short or length-less
 * body), once -1 has been seen it stays -1, a repeated count is dropped, and a
 * throwing callback becomes a DownloadError of kind 'callback'.
 */
export class ProgressReporter {
  private last = -1;
  private unknown = false;
  private total: number | undefined;

  constructor(
    private readonly url: string,
    private readonly callback?: ProgressCallback,
  ) {}

  /** The total announced so far, or -1 when the size is not known. */
  get knownTotal(): number {
    return this.unknown ? -1 : (this.total ?? -1);
  }

  report(received: number, total: number): void {
    if (total < 0) this.unknown = true;
    else if (this.total === undefined) this.total = total;
    if (received === this.last) return;
    this.last = received;
    if (!this.callback) return;
    try {
      this.callback(received, this.knownTotal);
    } catch (cause) {
      throw new DownloadError(
        'callback',
        `progress callback failed for ${this.url}: ${describeCause(cause)}`,
        {
          url: this.url,
          cause,
        },
      );
    }
  }
}

/** A short text that no other download running now will pick. */
export function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** A sibling name in the same folder, for writing before the move into place. */
export function tempSiblingPath(savePath: string, unique: string, rules?: NameRules): string {
  const { dir, name } = splitFilePath(savePath, rules);
  return `/${[...dir, `.${name}.${unique}.part`].join('/')}`;
}

/** "/a/b c" or "file:///a/b%20c" → "file:///a/b%20c", with the same rules as every other path. */
export function toFileUri(path: string, rules?: NameRules): string {
  let plain = path;
  if (/^file:\/\//i.test(path)) {
    plain = path.slice('file://'.length);
    try {
      plain = decodeURIComponent(plain);
    } catch {
      plain = '';
    }
    if (plain === '') throw new PathError(path, 'not a file URI');
  }
  const { dir, name } = splitFilePath(plain, rules);
  return `file:///${[...dir, name].map(encodeURIComponent).join('/')}`;
}
