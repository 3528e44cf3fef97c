/**
 * Two fingers on a tool's stage zoom and move the photo; one finger moves a zoomed photo where
 * the tool lets it; a double tap shows it whole again. It listens where the events bubble to and
 * claims each finger it is given: one a layer or a crop box claimed first is theirs, and a finger
 * a layer's pinch takes over is let go at once.
 */
import { isDoubleTap, isTap, tapOf, type Tap } from '../ui/taps';
import { pointerOwners } from './pointerOwners';
import { FIT, isFit, panView, pinchView, type Point, type Size, type View } from './viewport';

export interface ViewGestureTarget {
  /** the photo's box on screen at 1×, and the stage's box */
  frame(): Size;
  stage(): HTMLElement;
  view(): View;
  setView(view: View): void;
  /** false while the tool's own two-finger gesture is on (a crop's pinch) */
  enabled(): boolean;
  /** false where a tap does work of its own that a double tap would do twice (a brush's dab) */
  doubleTapFits?: boolean;
  /** true where one finger on the photo does nothing else, so it can move a zoomed photo */
  oneFingerPans?(): boolean;
}

/** How far one finger goes before it moves the photo rather than tapping it. */
const PAN_SLOP = 8;

export function attachViewGesture(target: ViewGestureTarget): () => void {
  const element = target.stage();
  const owners = pointerOwners();
  const fingers = new Map<number, Point>();
  let pinch: { ids: [number, number]; a0: Point; b0: Point; start: View } | null = null;
  let pan: { id: number; from: Point; start: View; moving: boolean } | null = null;
  let down: Tap | null = null;
  let lastTap: Tap | null = null;
  // points from the stage's centre, as the view is applied about it
  const fromCentre = (event: PointerEvent): Point => {
    const r = element.getBoundingClientRect();
    return { x: event.clientX - (r.left + r.width / 2), y: event.clientY - (r.top + r.height / 2) };
  };
  const stageSize = () => ({ width: element.clientWidth, height: element.clientHeight });
  const forget = (id: number) => {
    if (!fingers.delete(id)) return false;
    if (pinch?.ids.includes(id)) pinch = null;
    if (pan?.id === id) pan = null;
    if (fingers.size !== 1) down = null;
    return true;
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' || !target.enabled()) return;
    if (!owners.claim(event.pointerId, 'view')) return;
    fingers.set(event.pointerId, fromCentre(event));
    down = fingers.size === 1 ? tapOf(event) : null;
    pan = null;
    if (fingers.size === 1 && target.oneFingerPans?.()) {
      pan = { id: event.pointerId, from: fromCentre(event), start: target.view(), moving: false };
    }
    if (fingers.size === 2 && !pinch) {
      const [[idA, a0], [idB, b0]] = [...fingers];
      pinch = { ids: [idA, idB], a0, b0, start: target.view() };
      lastTap = null;
    }
  };
  const onMove = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId)) return;
    const at = fromCentre(event);
    fingers.set(event.pointerId, at);
    if (pinch) {
      const [a1, b1] = pinch.ids.map((id) => fingers.get(id)!);
      const { a0, b0, start } = pinch;
      target.setView(pinchView(start, { a0, b0, a1, b1 }, target.frame(), stageSize()));
      event.preventDefault();
      return;
    }
    if (!pan || pan.id !== event.pointerId || isFit(pan.start)) return;
    const [dx, dy] = [at.x - pan.from.x, at.y - pan.from.y];
    if (!pan.moving && Math.hypot(dx, dy) < PAN_SLOP) return;
    pan.moving = true;
    down = null;
    target.setView(panView(pan.start, dx, dy, target.frame(), stageSize()));
    event.preventDefault();
  };
  const onEnd = (event: { type: string; pointerId: number } & Parameters<typeof tapOf>[0]) => {
    // a lone finger's press, as it was before the finger is forgotten
    const pressed = fingers.size === 1 ? down : null;
    if (!forget(event.pointerId)) return;
    down = null;
    if (event.type !== 'pointerup' || !pressed) return;
    if (target.doubleTapFits === false) return;
    const tap = tapOf(event);
    const tapped = isTap(pressed, tap);
    if (tapped && lastTap && isDoubleTap(lastTap, tap)) {
      lastTap = null;
      if (!isFit(target.view())) target.setView(FIT);
      return;
    }
    lastTap = tapped ? tap : null;
  };
  const stopWatching = owners.watch('view', {
    // a layer's pinch took a finger this gesture had: it is theirs from now on
    lost: (id) => {
      forget(id);
      lastTap = null;
    },
    ended: onEnd,
  });
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  return () => {
    stopWatching();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
  };
}
