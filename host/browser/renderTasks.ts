/**
 * Every full-resolution render the host's tools hand to the render worker, by kind. The worker
 * runs them through this one table; on the page each tool runs its own (see kit/renderClient.ts).
 */
import type { RenderResult } from './kit/renderClient';
import { renderCollage, type CollageJob } from './tools/collage/render';
import { renderJob, type RenderJob } from './tools/editor/fullRender';
import { renderSlim, type SlimJob } from './tools/slimbody/render';

export type RenderTask =
  | { kind: 'photo'; job: RenderJob }
  | { kind: 'collage'; job: CollageJob }
  | { kind: 'slim'; job: SlimJob };

export function runTask(task: RenderTask): Promise<RenderResult> {
  switch (task.kind) {
    case 'photo':
      return renderJob(task.job);
    case 'collage':
      return renderCollage(task.job);
    case 'slim':
      return renderSlim(task.job);
  }
}
