/**
 * Pointer handling split by state: a press on a node starts a state (painting a stroke, dragging
 * the band) that answers that pointer's moves and its release or cancel; between presses the
 * node is idle and its moves go nowhere.
 */
export interface PointerState {
  move(event: PointerEvent): void;
  /** The pointer let go: the gesture lands. */
  up(event: PointerEvent): void;
  /** The browser took the pointer away: nothing of the gesture is kept. */
  cancel(): void;
}

/** Sends `node`'s pointer events to the state its last press started, if `press` started one. */
export function routePointer(
  node: HTMLElement,
  press: (event: PointerEvent) => PointerState | null,
) {
  let active: PointerState | null = null;
  const down = new Set<number>();
  node.addEventListener('pointerdown', (event) => {
    down.add(event.pointerId);
    // a second finger makes it a zoom: what the first one started is dropped
    if (down.size > 1) {
      active?.cancel();
      active = null;
      return;
    }
    const state = press(event);
    if (!state) return;
    node.setPointerCapture?.(event.pointerId);
    active = state;
  });
  node.addEventListener('pointermove', (event) => active?.move(event));
  const end = (event: PointerEvent) => {
    down.delete(event.pointerId);
    const state = active;
    if (!state) return;
    active = null;
    if (event.type === 'pointercancel') state.cancel();
    else state.up(event);
  };
  node.addEventListener('pointerup', end);
  node.addEventListener('pointercancel', end);
}
