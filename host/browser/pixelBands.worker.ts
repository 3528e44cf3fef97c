/**
 * A pixel worker: one band of a full-resolution render's per-pixel sums at a time, for the render
 * worker that started it (kit/pixelPool.ts). Bundled on its own into host-pixel-worker.js by
 * scripts/build-workers.mjs.
 */
import { runPixelTask, type PixelTask } from './pixelTasks';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = ({ data }: MessageEvent<PixelTask>) => {
  try {
    const result = runPixelTask(data);
    scope.postMessage({ result }, [result.data.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
