/** The ring that shows the brush's reach, under the pointer or at the keyboard brush. */
import { el } from '../../ui/dom';
import type { Point, SlimState } from './store';

export function createBrushRing(stage: HTMLElement, state: () => SlimState) {
  const ring = el('div', {
    attrs: { 'aria-hidden': 'true' },
    style: {
      position: 'absolute',
      pointerEvents: 'none',
      border: '2px solid rgba(255,148,114,0.9)',
      borderRadius: '50%',
      display: 'none',
      transform: 'translate(-50%, -50%)',
    },
  });
  const place = (left: number, top: number, side: number) =>
    Object.assign(ring.style, {
      display: state().mode === 'band' ? 'none' : 'block',
      left: `${left}px`,
      top: `${top}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
  const hide = () => (ring.style.display = 'none');
  return {
    ring,
    hide,
    /** Under the pointer; nothing shows before the photo does. */
    follow(event: PointerEvent, ready: boolean) {
      if (!ready) {
        hide();
        return;
      }
      const box = stage.getBoundingClientRect();
      // the ring sits inside the stage, so a zoomed stage zooms it too
      const zoom = stage.clientWidth > 0 ? box.width / stage.clientWidth : 1;
      const side = (Math.min(box.width, box.height) * state().size * 2) / zoom;
      place((event.clientX - box.left) / zoom, (event.clientY - box.top) / zoom, side);
    },
    /** At the keyboard brush, as shares of the stage. */
    at([x, y]: Point) {
      const side = Math.min(stage.clientWidth, stage.clientHeight) * state().size * 2;
      place(x * stage.clientWidth, y * stage.clientHeight, side);
    },
  };
}
