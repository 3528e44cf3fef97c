/**
 * A finger (or mouse) on one cell, by state: pressed (still a tap), dragging (pans the photo, or
 * carries it onto another cell to swap), pinching (two fingers zoom). Each state has its own
 * handling; the document being changed is shown live and becomes one step when the gesture ends.
 */
import { panBy, zoomBy, type CellView, type Size } from './cellView';
import { swapCells, type CollageDocument } from './document';
import type { Rect } from './geometry';
import type { StageSession } from './stageSession';

/** Movement under this many pixels is still a tap. */
const TAP_SLOP = 6;

export interface CellGestureContext {
  session: StageSession;
  /** The cell as drawn on the stage, as of the last update. */
  rect(cell: number): Rect | undefined;
  /** The cell under a point on screen, or -1. */
  cellAt(clientX: number, clientY: number): number;
  /** Marks the cell a dragged photo would swap with (-1: none). */
  markTarget(from: number, over: number): void;
  tap(cell: number): void;
  photoSize(doc: CollageDocument, cell: number): Size | null;
  changeView(
    doc: CollageDocument,
    cell: number,
    change: (view: CellView) => CellView,
  ): CollageDocument;
}

interface Start {
  doc: CollageDocument;
  x: number;
  y: number;
  /** The distance between two fingers when they came down; 0 for one. */
  spread: number;
}

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pressed'; from: Start }
  | { kind: 'dragging'; from: Start }
  | { kind: 'pinching'; from: Start };

type Point = { x: number; y: number };

export function attachCellGesture(node: HTMLElement, i: number, ctx: CellGestureContext): void {
  const { session } = ctx;
  const pointers = new Map<number, Point>();
  let gesture: Gesture = { kind: 'idle' };

  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  function drag(from: Start, event: PointerEvent, rect: Rect, photo: Size | null) {
    const over = ctx.cellAt(event.clientX, event.clientY);
    ctx.markTarget(i, over);
    if (over !== i || !photo) return session.show(from.doc);
    const [dx, dy] = [event.clientX - from.x, event.clientY - from.y];
    session.show(ctx.changeView(from.doc, i, (v) => panBy(v, dx, dy, rect, photo)));
  }

  function pinch(from: Start, event: PointerEvent, rect: Rect, photo: Size | null) {
    if (pointers.size < 2 || !photo) return drag(from, event, rect, photo);
    const factor = spread() / from.spread;
    session.show(ctx.changeView(from.doc, i, (v) => zoomBy(v, factor, rect, photo)));
  }

  function move(event: PointerEvent) {
    if (gesture.kind === 'idle' || !pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { from } = gesture;
    if (gesture.kind === 'pressed') {
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) <= TAP_SLOP) return;
      gesture = { kind: from.spread > 0 ? 'pinching' : 'dragging', from };
    }
    const rect = ctx.rect(i);
    if (!rect) return;
    const photo = ctx.photoSize(from.doc, i);
    if (gesture.kind === 'pinching') pinch(from, event, rect, photo);
    else drag(from, event, rect, photo);
  }

  function end(event: PointerEvent) {
    if (gesture.kind === 'idle' || !pointers.has(event.pointerId)) return;
    pointers.delete(event.pointerId);
    if (pointers.size > 0) {
      // Lifting one finger of a pinch: go on from here with the other one.
      const [rest] = [...pointers.values()];
      gesture = { kind: 'dragging', from: { doc: session.doc(), x: rest.x, y: rest.y, spread: 0 } };
      return;
    }
    const ended = gesture;
    gesture = { kind: 'idle' };
    ctx.markTarget(i, -1);
    if (event.type === 'pointercancel') return session.show(ended.from.doc);
    if (ended.kind === 'pressed') return ctx.tap(i);
    const over = ctx.cellAt(event.clientX, event.clientY);
    if (over >= 0 && over !== i) {
      session.commit(swapCells(ended.from.doc, i, over));
      session.choose(over);
      return;
    }
    session.commit(session.doc());
  }

  node.addEventListener('pointerdown', (event) => {
    node.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const from = { doc: session.doc(), x: event.clientX, y: event.clientY, spread: spread() };
    gesture = { kind: 'pressed', from };
  });
  node.addEventListener('pointermove', move);
  node.addEventListener('pointerup', end);
  node.addEventListener('pointercancel', end);
}
