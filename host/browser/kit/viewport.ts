/**
 * Zooming into the photo on screen: how far in (1× shows it whole, up to 8×), where it is moved
 * to, and what two fingers do to either. Pure arithmetic in CSS pixels; the tools apply the view
 * as a transform of the photo's box about the stage's centre.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A zoom about the stage's centre, then a move by (x, y). */
export interface View {
  zoom: number;
  x: number;
  y: number;
}

export const MAX_ZOOM = 8;
export const FIT: View = Object.freeze({ zoom: 1, x: 0, y: 0 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The zoom between 1× and 8×, moved no further than keeps the photo over the stage where it is
 * larger than the stage, and centred on the axis where it is smaller.
 */
export function boundView(view: View, frame: Size, stage: Size): View {
  const zoom = clamp(Number.isFinite(view.zoom) ? view.zoom : 1, 1, MAX_ZOOM);
  const reachX = Math.max(0, (frame.width * zoom - stage.width) / 2);
  const reachY = Math.max(0, (frame.height * zoom - stage.height) / 2);
  // + 0 turns a -0 into 0, so a view back at fit is the fit view
  return {
    zoom,
    x: clamp(Number.isFinite(view.x) ? view.x : 0, -reachX, reachX) + 0,
    y: clamp(Number.isFinite(view.y) ? view.y : 0, -reachY, reachY) + 0,
  };
}

/** What two fingers did between their start and now: how much they spread, turned and moved. */
export interface TwoFingers {
  /** now's distance over the start's */
  scale: number;
  /** degrees, clockwise on screen */
  rotation: number;
  /** how far the point between them moved */
  dx: number;
  dy: number;
}

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function twoFingers(a0: Point, b0: Point, a1: Point, b1: Point): TwoFingers {
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  const turn = Math.atan2(b1.y - a1.y, b1.x - a1.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x);
  // the shorter way round: a turn past ±180° is the same turn the other way
  const rotation = (((((turn * 180) / Math.PI + 540) % 360) + 360) % 360) - 180;
  const [m0, m1] = [middle(a0, b0), middle(a1, b1)];
  return {
    scale: d0 > 0 ? d1 / d0 : 1,
    rotation,
    dx: m1.x - m0.x,
    dy: m1.y - m0.y,
  };
}

/**
 * The view after a pinch: the photo's point that lay between the fingers at the start stays
 * between them. Points are relative to the stage's centre.
 */
export function pinchView(
  start: View,
  fingers: { a0: Point; b0: Point; a1: Point; b1: Point },
  frame: Size,
  stage: Size,
): View {
  const { a0, b0, a1, b1 } = fingers;
  const moved = twoFingers(a0, b0, a1, b1);
  const zoom = clamp(start.zoom * moved.scale, 1, MAX_ZOOM);
  const [m0, m1] = [middle(a0, b0), middle(a1, b1)];
  // where the start's middle lies on the photo, in unzoomed pixels from its centre
  const onPhoto = { x: (m0.x - start.x) / start.zoom, y: (m0.y - start.y) / start.zoom };
  return boundView({ zoom, x: m1.x - onPhoto.x * zoom, y: m1.y - onPhoto.y * zoom }, frame, stage);
}

export const isFit = (view: View) => view.zoom === 1 && view.x === 0 && view.y === 0;

export const viewTransform = (view: View) =>
  isFit(view) ? '' : `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`;

/** The view after one finger moved a zoomed photo by (dx, dy); a photo at fit stays put. */
export function panView(start: View, dx: number, dy: number, frame: Size, stage: Size): View {
  return boundView({ zoom: start.zoom, x: start.x + dx, y: start.y + dy }, frame, stage);
}
