import { chooseMode } from '../store';
import { moveBrushKeys, pushBrushKeys } from './brushKeys';
import type { SlimMode } from './types';

/** Pushes the photo along the drag; Shift and an arrow push before a plain arrow moves. */
export const reshapeBrush: SlimMode = {
  name: 'reshape',
  label: 'Reshape brush',
  panel: 'brush',
  perform: (s) => chooseMode(s, 'reshape'),
  keys: [...pushBrushKeys, ...moveBrushKeys],
};
