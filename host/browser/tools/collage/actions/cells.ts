/*
 * Adds or removes one cell by resizing the live document to one more or one fewer, then committing
 * the result to the state.
 */
import type { ToolAction } from '../../../kit/toolStore';
import { resize } from '../document';
import { steps, type CollageState } from '../store';

export const addCell: ToolAction<CollageState> = {
  name: 'add-cell',
  label: 'Add cell',
  perform: (s) => steps.commit(resize(s.live, s.live.cells.length + 1))(s),
};

export const removeCell: ToolAction<CollageState> = {
  name: 'remove-cell',
  label: 'Remove cell',
  perform: (s) => steps.commit(resize(s.live, s.live.cells.length - 1))(s),
};
