/**
 * The keys of a focused cell: arrows move its photo, Shift with an arrow swaps it with the next
 * cell that way, the zoom actions' keys zoom it, Enter or Space chooses it (and fills it if empty).
 */
import { actionForKey } from '../../kit/toolStore';
import { CELL_ACTIONS, editCell } from './actions';
import { panBy, type Size } from './cellView';
import { neighbour, setView, swapCells, type CollageDocument } from './document';
import type { Rect } from './geometry';
import type { StageSession } from './stageSession';

/** One arrow press moves the photo by this share of its cell. */
const KEY_PAN = 0.05;
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
const DIRECTIONS = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
} as const;

export interface CellKeyContext {
  session: StageSession;
  rects(): readonly Rect[];
  photoSize(doc: CollageDocument, cell: number): Size | null;
  /** Whether the cell has no photo to show: empty, or its photo is missing. */
  empty(cell: number): boolean;
  focusCell(cell: number): void;
}

/** Whether the key did something (and so is kept from the page). */
function handle(event: KeyboardEvent, i: number, ctx: CellKeyContext): boolean {
  const { session } = ctx;
  const doc = session.doc();
  const rect = ctx.rects()[i];
  const photo = ctx.photoSize(doc, i);
  const arrow = ARROWS[event.key];
  if (arrow && event.shiftKey) {
    const other = neighbour(ctx.rects(), i, DIRECTIONS[event.key as keyof typeof DIRECTIONS]);
    if (other >= 0) {
      session.commit(swapCells(doc, i, other));
      session.choose(other);
      ctx.focusCell(other);
    }
    return true;
  }
  if (arrow && photo && rect) {
    const [dx, dy] = [arrow[0] * KEY_PAN * rect.width, arrow[1] * KEY_PAN * rect.height];
    session.choose(i);
    session.commit(setView(doc, i, panBy(doc.cells[i].view, dx, dy, rect, photo)));
    return true;
  }
  const action = actionForKey(CELL_ACTIONS.values(), event);
  if (action && photo && rect) {
    session.commit(editCell(doc, i, action, rect, photo));
    return true;
  }
  if (event.key === 'Enter' || event.key === ' ') {
    session.choose(i);
    if (ctx.empty(i)) session.fill(i);
    return true;
  }
  return false;
}

export function onCellKey(event: KeyboardEvent, i: number, ctx: CellKeyContext): void {
  if (handle(event, i, ctx)) event.preventDefault();
}
