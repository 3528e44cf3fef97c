/**
 * Sends full-resolution renders to the render worker; where the worker cannot start (a
 * development server that does not serve it, a browser without OffscreenCanvas) the page renders
 * the same job itself, through the tool's own render function. Which kinds the worker knows is
 * the host's task table (renderTasks.ts), not this module's business.
 */

/** A full-resolution render: the saved file and its size. */
export interface RenderResult {
  blob: Blob;
  width: number;
  height: number;
  /** True when the canvas limits made the file smaller than the photo's full resolution. */
  reduced: boolean;
  /** True when clear parts were put onto white (a JPEG keeps none). */
  flattened?: boolean;
}

/** One render for the worker: a kind its task table knows and that kind's plain-data job. */
export interface RenderTask<Job = unknown> {
  kind: string;
  job: Job;
}

/** Where the web build publishes the worker (see scripts/build-workers.mjs). */
export const RENDER_WORKER_URL = '/host-editor-worker.js';

type Reply = { id: number; result?: RenderResult; error?: string };

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, { resolve(r: RenderResult): void; reject(e: Error): void }>();

function failAll(error: Error) {
  for (const pending of waiting.values()) pending.reject(error);
  waiting.clear();
}

function startWorker(url: string): Worker | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const started = new Worker(url);
    started.onmessage = ({ data }: MessageEvent<Reply>) => {
      const pending = waiting.get(data.id);
      waiting.delete(data.id);
      if (!pending) return;
      if (data.result) pending.resolve(data.result);
      else pending.reject(new Error(data.error ?? 'render failed'));
    };
    started.onerror = (event) => {
      event.preventDefault();
      console.warn('editor: the render worker stopped; rendering on the page', event.message);
      worker = null;
      started.terminate();
      failAll(new WorkerGone());
    };
    return started;
  } catch (error) {
    console.warn('editor: no render worker; rendering on the page', error);
    return null;
  }
}

class WorkerGone extends Error {}

/** Renders the task in the worker, or on the page with `runHere` when there is none. */
export async function renderOffPage<Job>(
  task: RenderTask<Job>,
  runHere: (job: Job) => Promise<RenderResult>,
  url = RENDER_WORKER_URL,
): Promise<RenderResult> {
  if (worker === undefined) worker = startWorker(url);
  const running = worker;
  if (running) {
    try {
      return await new Promise<RenderResult>((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        // copied, not transferred: if the worker dies the page still has them to render
        running.postMessage({ id, task });
      });
    } catch (error) {
      if (!(error instanceof WorkerGone)) throw error;
    }
  }
  return runHere(task.job);
}
