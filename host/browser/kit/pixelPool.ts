/**
 * A few workers for the per-pixel sums of a full-resolution render (the colour step, the slim
 * warp), each given a band of the picture's rows. Started when a render first asks, one task at a
 * time each, and let go after a while idle. A task's buffers are moved to its worker, not copied;
 * where a worker cannot start or dies, its task runs on this thread instead.
 */

/** A task for the pixel workers: a kind their task table knows, and plain data. */
export interface PixelTask {
  kind: string;
}

/** A task and the buffers it moves to the worker. */
export interface Made {
  task: PixelTask;
  transfer: Transferable[];
}

export interface PixelPool {
  /** How many workers run at once. */
  readonly size: number;
  /**
   * Starts the workers, so that they are ready when the pixels are, and gives each idle one the
   * small task `sample` makes: a worker's first pass over a band runs its sums before the engine
   * has compiled them (three to five times slower), so a sample of the render's own task, made
   * while its photo decodes, takes that off the render's time. `sample` is told which of the
   * workers, counted from 0, it is for: tasks go to the first free one, so the first few get a
   * render's tasks when it has only a few at a time.
   */
  warm(sample?: (slot: number) => Made): void;
  /**
   * Runs the task `make` builds, when a worker is free; `make` is told which worker it is for
   * (null: this thread), so that what a worker was sent before need not be sent again. It is
   * called again if the worker fails, so what it reads must stay unchanged until every task of a
   * render is answered.
   */
  run<R>(make: (worker: Worker | null) => Made): Promise<R>;
}

/** Where the web build publishes the pixel worker (see scripts/build-workers.mjs). */
export const PIXEL_WORKER_URL = '/host-pixel-worker.js';

/** At most this many workers: past it, copying the bands in and out costs more than it saves. */
const MAX_WORKERS = 8;

/**
 * How many workers for a device with `cores` logical processors and `memoryGb` of memory (as
 * the browser reports them): one core is left to the page, and two workers a GB at most, since
 * each holds its band and a script engine. Fewer than two gain nothing on one thread: none.
 */
export function poolSize(cores: number | undefined, memoryGb: number | undefined): number {
  const byCores = Math.floor(cores ?? 1) - 1;
  const byMemory = Math.floor((memoryGb ?? 4) * 2);
  const size = Math.min(MAX_WORKERS, byCores, byMemory);
  return size >= 2 ? size : 0;
}

/** Below this many pixels one pass on the render worker's thread beats handing out bands. */
export const MIN_POOLED_PIXELS = 1_000_000;
/** A warming sample's size: enough for the engine to compile the sums, a few ms of work. */
export const SAMPLE_SIZE = { width: 256, height: 128 };

/** Varied bytes for a warming sample, so that the sums take their every branch. */
export function sampleBytes(length: number): Uint8ClampedArray<ArrayBuffer> {
  const data = new Uint8ClampedArray(length);
  for (let i = 0; i < length; i++) data[i] = (i * 2654435761) >>> 24;
  return data;
}

/** Bands a worker: more, smaller bands even out workers slowed by the rest of the machine. */
const BANDS_PER_WORKER = 2;

/**
 * The bands of rows [from, to) a `width` × `height` picture is split into for `workers`
 * workers, top to bottom: one, the whole, when there are none or the picture is small.
 */
export function rowBands(width: number, height: number, workers: number): [number, number][] {
  const count =
    workers > 0 && width * height >= MIN_POOLED_PIXELS
      ? Math.min(workers * BANDS_PER_WORKER, height)
      : 1;
  return Array.from({ length: count }, (_, i) => [
    Math.round((i * height) / count),
    Math.round(((i + 1) * height) / count),
  ]);
}

interface Waiting {
  make: (worker: Worker | null) => Made;
  /** A warming sample: not run again when its worker fails. */
  sample?: true;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Waiting | null;
}

type Reply = { result?: unknown; error?: string };

export interface PoolDeps {
  size: number;
  /** Starts one worker (throws where none can be had). */
  start(): Worker;
  /** Runs a task on this thread: where no worker can. */
  runHere(task: PixelTask): unknown;
  idleMs?: number;
}

export function createPixelPool({ size, start, runHere, idleMs = 30_000 }: PoolDeps): PixelPool {
  let slots: Slot[] = [];
  const queue: Waiting[] = [];
  /** Set once a worker could not start or died: every task runs here from then on. */
  let broken = false;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const here = (waiting: Waiting) => {
    try {
      waiting.resolve(runHere(waiting.make(null).task));
    } catch (error) {
      waiting.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  function giveUp() {
    broken = true;
    const lost = slots.flatMap((slot) => (slot.busy && !slot.busy.sample ? [slot.busy] : []));
    for (const slot of slots) slot.worker.terminate();
    slots = [];
    for (const waiting of [...lost, ...queue.splice(0)]) here(waiting);
  }

  function startSlot(): Slot | null {
    let worker: Worker;
    try {
      worker = start();
    } catch {
      return null;
    }
    const slot: Slot = { worker, busy: null };
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const waiting = slot.busy;
      slot.busy = null;
      if (waiting) {
        if (data.error === undefined) waiting.resolve(data.result);
        else waiting.reject(new Error(data.error));
      }
      next();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      console.warn('render: a pixel worker stopped; the rest runs in the render worker');
      giveUp();
    };
    return slot;
  }

  function startAll() {
    while (!broken && slots.length < size) {
      const slot = startSlot();
      if (!slot) return giveUp();
      slots.push(slot);
    }
  }

  function warm(sample?: (slot: number) => Made) {
    startAll();
    if (broken || !sample) return;
    clearTimeout(idle);
    slots.forEach((slot, i) => {
      if (slot.busy) return;
      const make = () => sample(i);
      const { task, transfer } = make();
      // answered like any task, and nobody waits for the answer
      slot.busy = { make, sample: true, resolve: () => {}, reject: () => {} };
      slot.worker.postMessage(task, transfer);
    });
  }

  function next() {
    clearTimeout(idle);
    if (broken) return;
    for (const slot of slots) {
      if (queue.length === 0) break;
      if (slot.busy) continue;
      const waiting = queue.shift() as Waiting;
      try {
        const { task, transfer } = waiting.make(slot.worker);
        slot.busy = waiting;
        slot.worker.postMessage(task, transfer);
      } catch (error) {
        waiting.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    if (queue.length === 0 && slots.every((slot) => !slot.busy)) {
      idle = setTimeout(() => {
        for (const slot of slots) slot.worker.terminate();
        slots = [];
      }, idleMs);
    }
  }

  return {
    size,
    warm,
    run<R>(make: (worker: Worker | null) => Made) {
      return new Promise<R>((resolve, reject) => {
        const waiting: Waiting = { make, resolve: resolve as (value: unknown) => void, reject };
        if (broken || size === 0) return here(waiting);
        queue.push(waiting);
        startAll();
        next();
      });
    },
  };
}
