/** Dragging an inner border, by state: idle, or dragging from where it was picked up. */
import { dragBorder, type CollageDocument } from './document';
import type { Border } from './geometry';
import type { StageSession } from './stageSession';

/**
 * The document and position stay those of the pointerdown. Moves are worked out from them afresh,
 * so they do not add up, and a cancel can show the old document again.
 */
type Drag =
  { kind: 'idle' } | { kind: 'dragging'; doc: CollageDocument; at: number; border: Border };

/**
 * A "row" border parts cells that sit side by side, so it follows the pointer's x.
 */
const along = (border: Border, event: PointerEvent) =>
  border.direction === 'row' ? event.clientX : event.clientY;

export function attachBorderGesture(
  node: HTMLElement,
  border: () => Border | undefined,
  session: StageSession,
): void {
  let drag: Drag = { kind: 'idle' };
  node.addEventListener('pointerdown', (event) => {
    const picked = border();
    if (!picked) return;
    // With capture the moves keep coming when the pointer slips off the narrow border.
    node.setPointerCapture?.(event.pointerId);
    drag = { kind: 'dragging', doc: session.doc(), at: along(picked, event), border: picked };
    event.stopPropagation();
  });
  node.addEventListener('pointermove', (event) => {
    if (drag.kind === 'idle' || drag.border.span <= 0) return;
    const { doc, at, border: picked } = drag;
    const moved = along(picked, event) - at;
    // Pixels become a share of the span: 30 px over a span of 300 is 0.1.
    session.show(dragBorder(doc, picked.path, picked.index, moved / picked.span));
  });
  const end = (event: PointerEvent) => {
    if (drag.kind === 'idle') return;
    const ended = drag;
    drag = { kind: 'idle' };
    if (event.type === 'pointercancel') session.show(ended.doc);
    else session.commit(session.doc());
  };
  node.addEventListener('pointerup', end);
  node.addEventListener('pointercancel', end);
}
