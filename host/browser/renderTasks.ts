/**
 * Every full-resolution render the host's tools hand to the render worker, by kind. The worker
 * and the page (where no worker starts) run them through this one table.
 */
import { renderCollage, type CollageJob } from './tools/collage/render';
import { renderJob, type RenderJob, type RenderResult } from './tools/editor/fullRender';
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
