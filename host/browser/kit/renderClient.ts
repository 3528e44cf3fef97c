/**
 * Sends full-resolution renders to the render worker; where the worker cannot start (a
 * development server that does not serve it, a browser without OffscreenCanvas) the page renders
 * the same job itself.
 */
import { runTask, type RenderTask } from '../renderTasks';
import type { RenderJob, RenderResult } from '../tools/editor/fullRender';

/** Where the web build publishes the worker (see scripts/build-editor-worker.mjs). */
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

/** Renders the task in the worker, or on the page when there is none. */
export async function renderOffPage(
  task: RenderTask,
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
  return runTask(task);
}

/** The photo editor's render of a recipe. */
export function renderFull(job: RenderJob, url = RENDER_WORKER_URL): Promise<RenderResult> {
  return renderOffPage({ kind: 'photo', job }, url);
}
