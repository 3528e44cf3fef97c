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

scope.onmessage = async ({ data: { id, task } }) => {
  try {
    scope.postMessage({ id, result: await runTask(task) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
