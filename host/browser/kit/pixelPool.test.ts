/*
 * Checks how many workers a device gets, how a picture is cut into bands of rows, and how the pool
 * shares out tasks and recovers from failures. Fake workers answer on a timer, so tasks overlap
 * and queue as they would with real ones. The pool helper records which tasks were built, which
 * reached a worker and which ran on this thread; both places give n * 10, so only those records
 * tell them apart.
 */
import { createPixelPool, poolSize, rowBands, type Made, type PixelTask } from './pixelPool';

it.each<[number | undefined, number | undefined, number]>([
  [16, 8, 8], // capped
  [4, 8, 3], // one core left to the page
  [2, 8, 0], // one worker gains nothing over the render worker's own thread
  [8, 1, 2], // two a GB
  [8, 0.5, 0],
  [8, undefined, 7], // memory not reported: taken as 4 GB
  [undefined, 8, 0],
])('poolSize(%p cores, %p GB) is %p', (cores, memory, size) => {
  // Unknown cores count as one, which leaves none for workers; half a GB allows one worker, and a
  // pool of one becomes 0.
  expect(poolSize(cores, memory)).toBe(size);
});

describe('rowBands', () => {
  it.each<[number, number, number, number]>([
    [4000, 3000, 4, 8],
    [4000, 3000, 0, 1],
    [500, 400, 8, 1], // small: one pass beats handing it out
    [100_000, 10, 8, 10], // never more bands than rows
  ])('splits %p × %p for %p workers into %p bands', (width, height, workers, count) => {
    // The last case has exactly 1,000,000 pixels, just enough to be split, and its 16 bands are
    // cut to the 10 rows there are.
    const bands = rowBands(width, height, workers);
    expect(bands).toHaveLength(count);
    // top to bottom, touching, none empty
    expect(bands[0][0]).toBe(0);
    expect(bands.at(-1)?.[1]).toBe(height);
    // Each band starts where the one before ended, so no row is missed or worked twice.
    bands.forEach(([from, to], i) => {
      expect(to).toBeGreaterThan(from);
      if (i > 0) expect(from).toBe(bands[i - 1][1]);
    });
  });
});

type Task = PixelTask & { n: number };

/** A worker that answers n * 10 a tick later, or fails as told. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  got: number[] = [];
  constructor(private readonly fail: (n: number) => 'crash' | 'error' | null) {}
  postMessage(task: Task) {
    this.got.push(task.n);
    // The handlers are looked up when the timer fires, because the pool sets them after the worker
    // is constructed.
    setTimeout(() => {
      const failure = this.fail(task.n);
      // A crash ends the whole pool, while an error reply rejects one task and leaves the worker
      // in use.
      if (failure === 'crash') this.onerror?.({ preventDefault() {} });
      else if (failure === 'error') this.onmessage?.({ data: { error: 'bad task' } });
      else this.onmessage?.({ data: { result: task.n * 10 } });
    }, 1);
  }
  /**
   * Pending timers still fire after this. A late answer then reaches a promise already settled by
   * the rerun, which ignores it.
   */
  terminate() {
    this.terminated = true;
  }
}

function pool(fail: (n: number) => 'crash' | 'error' | null = () => null, size = 2) {
  const workers: FakeWorker[] = [];
  const made: number[] = [];
  const here: number[] = [];
  const p = createPixelPool({
    size,
    idleMs: 5,
    start: () => {
      const worker = new FakeWorker(fail);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    runHere: (task) => {
      here.push((task as Task).n);
      return (task as Task).n * 10;
    },
  });
  // Logs every build of a task, so a task rebuilt after a crash shows up twice in made.
  const run = (n: number) =>
    p.run<number>((): Made => {
      made.push(n);
      return { task: { kind: 'test', n } as Task, transfer: [] };
    });
  return { p, run, workers, made, here };
}

describe('the pixel pool', () => {
  // The pool warns on the console when a worker crashes.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('hands the tasks to at most its size of workers and answers each its own result', async () => {
    const { run, workers, here } = pool();
    expect(await Promise.all([1, 2, 3, 4, 5].map(run))).toEqual([10, 20, 30, 40, 50]);
    // The first call starts both workers, and the three tasks left over wait in the queue until a
    // worker answers.
    expect(workers).toHaveLength(2);
    expect(workers.flatMap((w) => w.got).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(here).toEqual([]);
  });

  it('runs a dead worker’s task again here, made afresh, and every later one too', async () => {
    const { run, made, here, workers } = pool((n) => (n === 2 ? 'crash' : null));
    expect(await Promise.all([1, 2, 3, 4].map(run))).toEqual([10, 20, 30, 40]);
    expect(here).toContain(2);
    // Built once for the worker and again for this thread, as the first build's buffers may have
    // moved away with the worker.
    expect(made.filter((n) => n === 2)).toHaveLength(2);
    expect(workers.every((w) => w.terminated)).toBe(true);
    expect(await run(5)).toBe(50);
    expect(here).toContain(5);
  });

  it('warms each worker with a sample whose answer nobody gets, and not again here', async () => {
    const { p, run, workers, here } = pool((n) => (n === 0 ? 'crash' : null), 3);
    p.warm(() => ({ task: { kind: 'test', n: 0 } as Task, transfer: [] }));
    // Warming starts the workers and posts the samples before it returns, so nothing needs
    // awaiting here.
    expect(workers.map((w) => w.got)).toEqual([[0], [0], [0]]);
    // the samples' worker died: the real tasks run here, the samples do not
    expect(await Promise.all([1, 2].map(run))).toEqual([10, 20]);
    // Leaves time for the other samples to crash too; each runs the give-up step again, with no
    // workers or queue left.
    await new Promise((r) => setTimeout(r, 5));
    expect(here).not.toContain(0);
  });

  it('runs here where no worker starts', async () => {
    const here: number[] = [];
    const p = createPixelPool({
      size: 4,
      start: () => {
        throw new Error('no workers');
      },
      runHere: (task) => here.push((task as Task).n),
    });
    // The task is queued before the workers are started, so giving up on the first failed start
    // finds it and runs it here.
    await p.run(() => ({ task: { kind: 'test', n: 7 } as Task, transfer: [] }));
    expect(here).toEqual([7]);
  });

  it('fails only the task a worker reports failed', async () => {
    const { run } = pool((n) => (n === 2 ? 'error' : null));
    const results = await Promise.allSettled([1, 2, 3].map(run));
    // Task 3 is still answered by a worker, since an error reply frees its worker for the next
    // task.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
