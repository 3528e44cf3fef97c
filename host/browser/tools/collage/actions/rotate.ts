/*
 * Turns the photo a quarter and recentres it, keeping mode and zoom.
 */
import { rotateQuarter } from '../cellView';
import type { CellAction } from './cell';

export const rotate: CellAction = {
  name: 'rotate',
  label: 'Rotate',
  ariaLabel: 'Rotate photo',
  perform: (edit) => ({ ...edit, view: rotateQuarter(edit.view) }),
};
