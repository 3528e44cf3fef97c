import { zoomBy } from '../cellView';
import type { CellAction } from './cell';

export const zoomIn: CellAction = {
  name: 'zoom-in',
  label: 'Zoom in',
  perform: (edit) => ({ ...edit, view: zoomBy(edit.view, 1.25, edit.rect, edit.photo) }),
  // Any modifiers: the focused cell takes the key before the page would zoom.
  keyTest: (event) => event.key === '+' || event.key === '=',
};

export const zoomOut: CellAction = {
  name: 'zoom-out',
  label: 'Zoom out',
  perform: (edit) => ({ ...edit, view: zoomBy(edit.view, 0.8, edit.rect, edit.photo) }),
  keyTest: (event) => event.key === '-',
};
