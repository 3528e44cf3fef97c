/*
 * Undo and redo as actions, each performing a step function built once at load.
 */
import type { ToolAction } from '../../../kit/toolStore';
import { steps, type CollageState } from '../store';

export const undoAction: ToolAction<CollageState> = {
  name: 'undo',
  label: 'Undo',
  perform: steps.undo(),
};

export const redoAction: ToolAction<CollageState> = {
  name: 'redo',
  label: 'Redo',
  perform: steps.redo(),
};
