/**
 * The render worker: full-resolution renders off the page's thread. Bundled on its own into
 * host-editor-worker.js by scripts/build-editor-worker.mjs; it is never imported by the page.
 */
import { renderJob, type RenderJob } from './fullRender';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; job: RenderJob }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data: { id, job } }) => {
  try {
    scope.postMessage({ id, result: await renderJob(job) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
