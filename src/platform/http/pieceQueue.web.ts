/**
 * Orders the body's pieces onto the file: one write in flight at a time, and the
 * pieces that arrive meanwhile go out together as the next write. Each piece is
 * announced (in arrival order) only once the write that holds it has finished.
 */
export class PieceQueue {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private inFlightBytes = 0;
  private writing = false;
  private failure: { error: unknown } | undefined;
  private stopped = false;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly write: (pieces: Uint8Array[]) => Promise<void>,
    /** Called per piece, with its size, once it is written; a throw fails the queue. */
    private readonly onWritten: (bytes: number) => void,
    /** Called once, on the first failure, so the reader can be stopped. */
    private readonly onFailed: (error: unknown) => void = () => undefined,
  ) {}

  /** Bytes handed in and not yet written. */
  get backlog(): number {
    return this.pendingBytes + this.inFlightBytes;
  }

  /** Throws the first failure, if any. */
  check(): void {
    if (this.failure) throw this.failure.error;
  }

  push(piece: Uint8Array): void {
    this.check();
    if (this.stopped || piece.byteLength === 0) return;
    this.pending.push(piece);
    this.pendingBytes += piece.byteLength;
    if (!this.writing) void this.drain();
  }

  /** Resolves once the backlog is below `bytes` (or the queue failed). */
  async room(bytes: number): Promise<void> {
    while (!this.failure && !this.stopped && this.backlog >= bytes) await this.nextChange();
    this.check();
  }

  /** Resolves once everything pushed is written; rejects with the first failure. */
  async flushed(): Promise<void> {
    while (!this.failure && !this.stopped && (this.writing || this.pending.length > 0))
      await this.nextChange();
    this.check();
  }

  /** No more writes start; a write in flight runs out unheard. */
  stop(): void {
    this.stopped = true;
    this.pending = [];
    this.pendingBytes = 0;
    this.wake();
  }

  private nextChange(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.pending.length > 0 && !this.stopped && !this.failure) {
        const batch = this.pending;
        // A write may transfer the pieces away, so their sizes are taken first.
        const sizes = batch.map((piece) => piece.byteLength);
        this.pending = [];
        this.inFlightBytes = this.pendingBytes;
        this.pendingBytes = 0;
        await this.write(batch);
        this.inFlightBytes = 0;
        if (this.stopped) break;
        for (const size of sizes) this.onWritten(size);
        this.wake();
      }
    } catch (error) {
      this.inFlightBytes = 0;
      if (!this.stopped && !this.failure) {
        this.failure = { error };
        this.pending = [];
        this.pendingBytes = 0;
        this.onFailed(error);
      }
    } finally {
      this.writing = false;
      this.wake();
    }
  }
}
