/**
 * The per-pixel tasks the pixel workers run (kit/pixelPool.ts), by kind: each colours, warps or
 * draws over one band of a picture's rows and answers its bytes, or readies a worker for them. The
 * render worker runs the same table itself where a pixel worker cannot.
 */
import { runColourTask, type BandResult, type ColourTask } from './kit/bandColour';
import {
  runComposeTask,
  runPictureTask,
  type ComposeTask,
  type PictureTask,
} from './kit/bandCompose';
import { runWarpTask, type WarpTask } from './tools/slimbody/bandWarp';

/** Several tasks in one message, answered as the last: a render's warming samples. */
export interface BatchTask {
  kind: 'batch';
  tasks: PixelTask[];
}

export type PixelTask = ColourTask | ComposeTask | PictureTask | WarpTask | BatchTask;

export function runPixelTask(task: PixelTask): BandResult {
  switch (task.kind) {
    case 'colour':
      return runColourTask(task);
    case 'compose':
      return runComposeTask(task);
    case 'picture':
      return runPictureTask(task);
    case 'batch':
      return (
        task.tasks.map(runPixelTask).at(-1) ?? { data: new Uint8ClampedArray(0), clear: false }
      );
    case 'warp':
      return runWarpTask(task);
  }
}
