/** The collage maker's actions, each a module of its own, registered by name. */
import { registerActions } from '../../../kit/toolStore';
import { addCell, removeCell } from './cells';
import { fitFill } from './fitFill';
import { redoAction, undoAction } from './history';
import { rotate } from './rotate';
import { zoomIn, zoomOut } from './zoom';

/** In the order the chosen cell's tools show them. */
export const CELL_ACTIONS = registerActions([rotate, fitFill, zoomIn, zoomOut]);
export const COLLAGE_ACTIONS = registerActions([undoAction, redoAction, addCell, removeCell]);

export { addCell, fitFill, redoAction, removeCell, rotate, undoAction, zoomIn, zoomOut };
export { editCell, type CellAction, type CellEdit } from './cell';
