/*
 * Switches between fitting and filling, dropping zoom and pan but keeping the turns.
 */
import { toggleFit } from '../cellView';
import type { CellAction } from './cell';

export const fitFill: CellAction = {
  name: 'fit-fill',
  label: 'Fit / Fill',
  ariaLabel: 'Fit or fill the cell',
  perform: (edit) => ({ ...edit, view: toggleFit(edit.view) }),
};
