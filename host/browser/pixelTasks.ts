/**
 * The per-pixel tasks the pixel workers run (kit/pixelPool.ts), by kind: each colours, warps or
 * draws over one band of a picture's rows and answers its bytes. The render worker runs the same table
 * itself where a pixel worker cannot.
 */
import { runColourTask, type BandResult, type ColourTask } from './kit/bandColour';
import { runComposeTask, type ComposeTask } from './kit/bandCompose';
import { runWarpTask, type WarpTask } from './tools/slimbody/bandWarp';

export type PixelTask = ColourTask | ComposeTask | WarpTask;

export function runPixelTask(task: PixelTask): BandResult {
  switch (task.kind) {
    case 'colour':
      return runColourTask(task);
    case 'compose':
      return runComposeTask(task);
    case 'warp':
      return runWarpTask(task);
  }
}
