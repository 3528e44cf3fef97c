import { renderOffPage, type RenderResult } from '../../kit/renderClient';
import { renderJob, type RenderJob } from './fullRender';

/** The photo editor's render of a recipe: in the render worker, or on the page without one. */
export function renderFull(job: RenderJob): Promise<RenderResult> {
  return renderOffPage({ kind: 'photo', job }, renderJob);
}
