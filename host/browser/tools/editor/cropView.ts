/** The crop box over the whole frame: drag a corner or the box, or pinch with two fingers. */
import { TOUCH_SIZE } from '../../ui/controls';
import { el } from '../../ui/dom';
import { dragCrop, pinchCrop, type Handle } from './crop';
import type { CropRect } from '../../kit/recipe';

/**
 * `show` only redraws the box and remembers the crop; it calls neither `onPreview` nor `onCommit`,
 * so the owner can call it without a loop.
 */
export interface CropView {
  element: HTMLElement;
  show(crop: CropRect): void;
  setVisible(visible: boolean): void;
}

const HANDLES: Exclude<Handle, 'move'>[] = ['nw', 'ne', 'sw', 'se'];

/**
 * `crop` is read once, at creation; later changes must come through `show`. `ratio` and `frame`
 * are asked again on each drag move, so a new ratio applies without rebuilding the view. A null
 * ratio means a free crop.
 */
export function createCropView(events: {
  ratio(): number | null;
  frame(): { width: number; height: number };
  crop(): CropRect;
  onPreview(crop: CropRect): void;
  onCommit(crop: CropRect): void;
}): CropView {
  // The huge shadow dims everything outside the box, and the parent's hidden overflow cuts it at
  // the frame. With border-box sizing the border stays inside the percentages set by `show`.
  const box = el('div', {
    attrs: { 'data-testid': 'crop-box' },
    style: {
      position: 'absolute',
      border: '2px solid #fff',
      boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
      boxSizing: 'border-box',
      cursor: 'move',
      touchAction: 'none',
    },
  });
  const element = el(
    'div',
    {
      style: { position: 'absolute', inset: '0', overflow: 'hidden', touchAction: 'none' },
    },
    [box],
  );
  for (const handle of HANDLES) {
    // The handle's letters name its sides: 'nw' gives top and left, and the same two names build
    // the border properties of the corner mark.
    const [vertical, horizontal] = [
      handle.includes('n') ? 'top' : 'bottom',
      handle.includes('w') ? 'left' : 'right',
    ];
    // the knob's box lies inside the crop box, so the whole of it stays on the photo
    const knob = el(
      'div',
      {
        attrs: { 'data-testid': `crop-handle-${handle}`, 'data-handle': handle },
        style: {
          position: 'absolute',
          width: `${TOUCH_SIZE}px`,
          height: `${TOUCH_SIZE}px`,
          [vertical]: '0',
          [horizontal]: '0',
          cursor: `${handle}-resize`,
          touchAction: 'none',
        } as Partial<CSSStyleDeclaration>,
      },
      [
        el('div', {
          style: {
            position: 'absolute',
            width: '20px',
            height: '20px',
            [vertical]: '-2px',
            [horizontal]: '-2px',
            [`border${vertical[0].toUpperCase()}${vertical.slice(1)}`]: '5px solid #fff',
            [`border${horizontal[0].toUpperCase()}${horizontal.slice(1)}`]: '5px solid #fff',
            pointerEvents: 'none',
          } as Partial<CSSStyleDeclaration>,
        }),
      ],
    );
    box.append(knob);
  }
  // The crop last shown: a new gesture starts from it and `onCommit` reports it.
  let current: CropRect = events.crop();
  const show = (crop: CropRect) => {
    current = crop;
    Object.assign(box.style, {
      left: `${crop.x * 100}%`,
      top: `${crop.y * 100}%`,
      width: `${crop.w * 100}%`,
      height: `${crop.h * 100}%`,
    });
  };

  // Fingers now down, by pointer id, with their latest place in client pixels.
  const pointers = new Map<number, { x: number; y: number }>();
  let start: { crop: CropRect; handle: Handle; x: number; y: number; spread?: number } | null =
    null;
  // Distance in pixels between the first two pointers; needs at least two in the map.
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  element.addEventListener('pointerdown', (event) => {
    const target = event.target as HTMLElement;
    // The first press must hit the box or a knob, but once a finger is down the second may land
    // anywhere on the element, which makes small boxes easier to pinch.
    if (target !== box && !target.dataset.handle && pointers.size === 0) return;
    // Capture keeps the moves and the release coming here when the finger leaves the element.
    element.setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const handle = (target.dataset.handle as Handle | undefined) ?? 'move';
    // Each press restarts the gesture from the crop as it now stands, so a second finger pinches
    // what the first has already dragged.
    start = { crop: current, handle, x: event.clientX, y: event.clientY };
    if (pointers.size === 2) start = { ...start, spread: spread() };
    event.preventDefault();
  });
  element.addEventListener('pointermove', (event) => {
    if (!start || !pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const rect = element.getBoundingClientRect();
    const frame = events.frame();
    // The next crop is worked out from the gesture's start, not from the previous move, so
    // clamping at an edge does not add up. On an element 400 pixels wide, 100 pixels to the right
    // is a dx of 0.25. A spread of 0 falls through to the drag, which avoids dividing by it.
    const next =
      pointers.size === 2 && start.spread
        ? pinchCrop(start.crop, spread() / start.spread)
        : dragCrop(
            start.crop,
            start.handle,
            (event.clientX - start.x) / rect.width,
            (event.clientY - start.y) / rect.height,
            events.ratio(),
            frame.width,
            frame.height,
          );
    show(next);
    events.onPreview(next);
  });
  const end = (event: PointerEvent) => {
    // A pointer that was not recorded on press is ignored here.
    if (!pointers.delete(event.pointerId)) return;
    // The commit waits for the last finger, so a pinch gives one commit however many previews it
    // made. A cancelled pointer ends the same way and keeps the crop shown.
    if (pointers.size === 0 && start) {
      start = null;
      events.onCommit(current);
    }
  };
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  return {
    element,
    show,
    setVisible(visible) {
      element.style.display = visible ? '' : 'none';
    },
  };
}
