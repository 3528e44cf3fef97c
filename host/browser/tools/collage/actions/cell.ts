/**
 * What a change to one cell's photo works on: how it sits, the cell as drawn and the photo's
 * size. The tool bar runs these on the chosen cell, the stage's keys on the focused one.
 */
import type { ToolAction } from '../../../kit/toolStore';
import type { CellView, Size } from '../cellView';
import { setView, type CollageDocument } from '../document';
import type { Rect } from '../geometry';

export interface CellEdit {
  readonly view: CellView;
  readonly rect: Rect;
  readonly photo: Size;
}

export interface CellAction extends ToolAction<CellEdit> {
  /** The button's accessible name where its label alone says too little. */
  readonly ariaLabel?: string;
}

/** The document with the action run on one cell's photo. */
export function editCell(
  doc: CollageDocument,
  cell: number,
  action: CellAction,
  rect: Rect,
  photo: Size,
): CollageDocument {
  const current = doc.cells[cell];
  if (!current) return doc;
  return setView(doc, cell, action.perform({ view: current.view, rect, photo }).view);
}
