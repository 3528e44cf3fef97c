/*
 * Checks the zoom and move arithmetic with one small photo box on a taller stage, so every
 * expected number can be worked out by hand. The tables put single calls through the bounds, the
 * one-finger move and the two-finger measurement. The last test chains two pinches, each starting
 * from the view the one before gave, then turns views into transforms.
 */
import {
  boundView,
  FIT,
  MAX_ZOOM,
  panView,
  pinchView,
  twoFingers,
  viewTransform,
} from './viewport';

const frame = { width: 300, height: 200 };
const stage = { width: 360, height: 400 };
const p = (x: number, y: number) => ({ x, y });

it.each([
  ['fit stays fit', FIT, FIT],
  ['no zoom below whole', { zoom: 0.5, x: 30, y: 0 }, FIT],
  ['no zoom past 8×', { zoom: 20, x: 0, y: 0 }, { zoom: MAX_ZOOM, x: 0, y: 0 }],
  // 2×: 600 wide over 360 → 120 each way; 400 high over 400 → none
  [
    'moved only as far as the photo reaches',
    { zoom: 2, x: 500, y: -90 },
    { zoom: 2, x: 120, y: 0 },
  ],
  ['a bad number is fit', { zoom: NaN, x: Infinity, y: 0 }, FIT],
])('bounds: %s', (_name, view, bounded) => {
  // toEqual tells -0 from 0. In the 2× row reachY is 0, so clamping y = -90 gives -0, and only the
  // + 0 in boundView makes it match.
  expect(boundView(view, frame, stage)).toEqual(bounded);
});

it.each([
  ['a photo at fit does not move', FIT, 40, 10, FIT],
  [
    'a zoomed photo follows the finger',
    { zoom: 3, x: 0, y: 0 },
    40,
    -30,
    { zoom: 3, x: 40, y: -30 },
  ],
  // 3×: 900 wide over 360 → 270 each way; 600 high over 400 → 100
  ['no further than its edge', { zoom: 3, x: 250, y: 90 }, 40, 40, { zoom: 3, x: 270, y: 100 }],
])('one finger: %s', (_name, start, dx, dy, moved) => {
  expect(panView(start, dx, dy, frame, stage)).toEqual(moved);
});

it.each([
  [
    'spread twice as far',
    [p(-10, 0), p(10, 0), p(-20, 0), p(20, 0)],
    { scale: 2, rotation: 0, dx: 0, dy: 0 },
  ],
  [
    'a quarter turn clockwise',
    [p(0, 0), p(10, 0), p(0, 0), p(0, 10)],
    { scale: 1, rotation: 90, dx: -5, dy: 5 },
  ],
  [
    'past half a turn is the short way',
    [p(0, 0), p(-10, 1), p(0, 0), p(-10, -1)],
    { scale: 1, rotation: 11.42, dx: 0, dy: -1 },
  ],
  [
    'both moved alike',
    [p(0, 0), p(10, 0), p(5, 7), p(15, 7)],
    { scale: 1, rotation: 0, dx: 5, dy: 7 },
  ],
  [
    'fingers on one spot',
    [p(0, 0), p(0, 0), p(5, 0), p(9, 0)],
    { scale: 1, rotation: 0, dx: 7, dy: 0 },
  ],
])('two fingers: %s', (_name, [a0, b0, a1, b1], expected) => {
  // In the half-turn row the angle goes from about 174.29° to -174.29°, a raw turn of -348.58°;
  // adding 540, taking the remainder by 360 and subtracting 180 leaves 11.42°.
  const got = twoFingers(a0, b0, a1, b1);
  expect(got.scale).toBeCloseTo(expected.scale);
  expect(got.rotation).toBeCloseTo(expected.rotation, 1);
  expect(got.dx).toBeCloseTo(expected.dx);
  expect(got.dy).toBeCloseTo(expected.dy);
});

it('pinches about the point between the fingers and pans with them, within bounds', () => {
  // spreading ×2 about a point 50 px right of centre keeps that photo point under the fingers
  const zoomed = pinchView(
    FIT,
    { a0: p(40, 0), b0: p(60, 0), a1: p(30, 0), b1: p(70, 0) },
    frame,
    stage,
  );
  // The middle is 50 both before and after, so x = 50 - 50 * 2 = -50, inside the reach of 120.
  expect(zoomed).toEqual({ zoom: 2, x: -50, y: 0 });
  // then two fingers dragged 30 px left together
  const panned = pinchView(
    zoomed,
    { a0: p(0, 0), b0: p(20, 0), a1: p(-30, 0), b1: p(-10, 0) },
    frame,
    stage,
  );
  // The start's middle, 10, lies at (10 + 50) / 2 = 30 on the photo; the new middle is -20, so x =
  // -20 - 30 * 2 = -80.
  expect(panned).toEqual({ zoom: 2, x: -80, y: 0 });
  // a pinch in past whole snaps back to fit
  expect(
    pinchView(panned, { a0: p(-50, 0), b0: p(50, 0), a1: p(-5, 0), b1: p(5, 0) }, frame, stage),
  ).toEqual(FIT);
  expect(viewTransform(FIT)).toBe('');
  expect(viewTransform(panned)).toBe('translate(-80px, 0px) scale(2)');
});
