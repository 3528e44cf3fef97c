/**
 * Every full-resolution render the host's tools hand to the render worker, by kind. The worker
 * runs them through this one table; on the page each tool runs its own (see kit/renderClient.ts).
 */
import { createPixelPool, PIXEL_WORKER_URL, poolSize, type PixelPool } from './kit/pixelPool';
import type { RenderResult } from './kit/renderClient';
import { runPixelTask, type PixelTask } from './pixelTasks';
import { renderCollage, type CollageJob } from './tools/collage/render';
import { renderJob, type RenderJob } from './tools/editor/fullRender';
import { renderSlim, type SlimJob } from './tools/slimbody/render';

export type RenderTask =
  | { kind: 'photo'; job: RenderJob }
  | { kind: 'collage'; job: CollageJob }
  | { kind: 'slim'; job: SlimJob };

let pool: PixelPool | undefined;

/** The render worker's pixel workers, made on first use (they start when a render asks). */
function pixelPool(): PixelPool {
  pool ??= createPixelPool({
    size: poolSize(
      navigator.hardwareConcurrency,
      (navigator as { deviceMemory?: number }).deviceMemory,
    ),
    start: () => new Worker(PIXEL_WORKER_URL),
    runHere: (task) => runPixelTask(task as PixelTask),
    idleMs: 2000,
  });
  return pool;
}

export function runTask(task: RenderTask): Promise<RenderResult> {
  switch (task.kind) {
    case 'photo':
      return renderJob(task.job, { pool: pixelPool() });
    case 'collage':
      return renderCollage(task.job);
    case 'slim':
      return renderSlim(task.job, { pool: pixelPool() });
  }
}
