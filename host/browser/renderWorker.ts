/**
 * The render worker: full-resolution renders off the page's thread, for every tool. Bundled on its own into
 * host-editor-worker.js by scripts/build-workers.mjs; it is never imported by the page.
 */
import { runTask, type RenderTask } from './renderTasks';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; task: RenderTask }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

async function answer(id: number, task: RenderTask): Promise<void> {
  try {
    scope.postMessage({ id, result: await runTask(task) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
}

// A failed task is answered to the page as its error.
scope.onmessage = ({ data: { id, task } }) => void answer(id, task);
