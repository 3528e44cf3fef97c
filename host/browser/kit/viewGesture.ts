/**
 * Two fingers on a tool's stage zoom and move the photo; a double tap shows it whole again. It
 * listens where the events bubble to, so a gesture a layer or a crop box takes first is theirs.
 */
import { isDoubleTap, isTap, tapOf, type Tap } from '../ui/taps';
import { FIT, isFit, pinchView, type Point, type Size, type View } from './viewport';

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
}

export function attachViewGesture(target: ViewGestureTarget): () => void {
  const element = target.stage();
  const fingers = new Map<number, Point>();
  let pinch: { ids: [number, number]; a0: Point; b0: Point; start: View } | null = null;
  let down: Tap | null = null;
  let lastTap: Tap | null = null;
  // points from the stage's centre, as the view is applied about it
  const fromCentre = (event: PointerEvent): Point => {
    const r = element.getBoundingClientRect();
    return { x: event.clientX - (r.left + r.width / 2), y: event.clientY - (r.top + r.height / 2) };
  };
  const stageSize = () => ({ width: element.clientWidth, height: element.clientHeight });

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' || !target.enabled()) return;
    fingers.set(event.pointerId, fromCentre(event));
    down = fingers.size === 1 ? tapOf(event) : null;
    if (fingers.size === 2 && !pinch) {
      const [[idA, a0], [idB, b0]] = [...fingers];
      pinch = { ids: [idA, idB], a0, b0, start: target.view() };
      lastTap = null;
    }
  };
  const onMove = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId)) return;
    fingers.set(event.pointerId, fromCentre(event));
    if (!pinch) return;
    const [a1, b1] = pinch.ids.map((id) => fingers.get(id)!);
    const { a0, b0, start } = pinch;
    target.setView(pinchView(start, { a0, b0, a1, b1 }, target.frame(), stageSize()));
    event.preventDefault();
  };
  const onUp = (event: PointerEvent) => {
    if (!fingers.delete(event.pointerId)) return;
    if (pinch?.ids.includes(event.pointerId)) pinch = null;
    if (event.type !== 'pointerup' || !down || fingers.size > 0) return;
    if (target.doubleTapFits === false) return;
    const tap = tapOf(event);
    const tapped = isTap(down, tap);
    down = null;
    if (tapped && lastTap && isDoubleTap(lastTap, tap)) {
      lastTap = null;
      if (!isFit(target.view())) target.setView(FIT);
      return;
    }
    lastTap = tapped ? tap : null;
  };
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onUp);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
  };
}
