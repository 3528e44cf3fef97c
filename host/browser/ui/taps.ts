/** When a finger's touches are taps, and when two taps are one double tap. */
export interface Tap {
  x: number;
  y: number;
  time: number;
}

export const DOUBLE_TAP_MS = 300;
/** How far a finger may wander and still tap, in CSS pixels. */
const TAP_SLOP = 10;
/** How far apart the two taps of a double tap may land. */
const DOUBLE_TAP_SLOP = 30;
/** A press longer than this is a hold, not a tap. */
const TAP_MS = 350;

export const tapOf = (event: { clientX: number; clientY: number; timeStamp: number }): Tap => ({
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
});

export const isTap = (down: Tap, up: Tap) =>
  up.time - down.time <= TAP_MS && Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP;

export const isDoubleTap = (first: Tap, second: Tap) =>
  second.time - first.time <= DOUBLE_TAP_MS &&
  Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP;
