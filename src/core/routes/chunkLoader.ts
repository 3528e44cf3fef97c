export interface ChunkLoader<T> {
  /** The chunk's exports once they have arrived. */
  readonly loaded: T | undefined;
  /** Starts a load unless the chunk is there or on its way. */
  load(): void;
  /** Hears the arrival, however it came (this load, another push's, the retry); returns an off. */
  whenLoaded(listener: (loaded: T) => void): () => void;
}

export interface ChunkLoaderOptions {
  /** After a failed load, one more is made on its own after this long. */
  retryAfterMs: number;
  schedule: (run: () => void, ms: number) => void;
  log: (line: string) => void;
}

/**
 * A lazily imported chunk that is not given up on: a failed load is forgotten, so the next push
 * asks again, and one retry follows by itself a little later (a network that came back shows
 * the waiting page without another tap).
 */
export function createChunkLoader<T>(
  importChunk: () => Promise<T>,
  { retryAfterMs, schedule, log }: ChunkLoaderOptions,
): ChunkLoader<T> {
  let loaded: T | undefined;
  let inFlight = false;
  let retryPending = false;
  const listeners = new Set<(loaded: T) => void>();

  function attempt(automatic: boolean): void {
    if (loaded !== undefined || inFlight) return;
    inFlight = true;
    importChunk().then(
      (arrived) => {
        inFlight = false;
        loaded = arrived;
        for (const listener of [...listeners]) listener(arrived);
        listeners.clear();
      },
      (error: unknown) => {
        inFlight = false;
        log(`pages failed to load: ${String(error)}`);
        // The retry's own failure waits for the next push.
        if (automatic || retryPending) return;
        retryPending = true;
        schedule(() => {
          retryPending = false;
          attempt(true);
        }, retryAfterMs);
      },
    );
  }

  return {
    get loaded() {
      return loaded;
    },
    load: () => attempt(false),
    whenLoaded(listener) {
      if (loaded !== undefined) listener(loaded);
      else listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
