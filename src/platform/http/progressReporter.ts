import { describeCause } from './downloadErrors';
import { DownloadError, ProgressCallback } from './types';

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
