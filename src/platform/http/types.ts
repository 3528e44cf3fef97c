import { withoutUserInfo } from './userInfo';

/** Cancels a download; one token can be handed to several downloads. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  cancel(reason?: string): void {
    if (this.controller.signal.aborted) return;
    this.cancelReason = reason;
    this.controller.abort(reason ?? 'cancelled');
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this.cancelReason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }
}

/** received: bytes written so far; total: expected size, or -1 when not known. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadOptions {
  cancelToken?: CancelToken;
  onReceiveProgress?: ProgressCallback;
}

export interface HttpClient {
  /**
   * Downloads url into savePath (parent folders created). Resolves once the whole
   * body is in the file; on any failure rejects with a DownloadError and leaves
   * no partial file behind.
   */
  download(url: string, savePath: string, options?: DownloadOptions): Promise<void>;
}

/**
 * network: no connection, cut or short body; status: HTTP status outside 2xx;
 * file: the target could not be written; cancel: the CancelToken fired;
 * callback: the progress callback threw (the thrown value is in `cause`).
 */
export type DownloadErrorKind = 'network' | 'status' | 'file' | 'cancel' | 'callback';

/** Its message never holds an address's user-info: it is written to the console. */
export class DownloadError extends Error {
  readonly kind: DownloadErrorKind;
  readonly statusCode?: number;
  readonly url: string;

  constructor(
    kind: DownloadErrorKind,
    message: string,
    details: { url: string; statusCode?: number; cause?: unknown },
  ) {
    super(
      withoutUserInfo(message),
      details.cause === undefined ? undefined : { cause: details.cause },
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadError';
    this.kind = kind;
    this.url = details.url;
    if (details.statusCode !== undefined) this.statusCode = details.statusCode;
  }

  override toString(): string {
    return `DownloadError [${this.kind}]: ${this.message}`;
  }
}
