/**
 * How long the splash screen still waits: its full duration from now, or, when the page already
 * showed the splash at `shownAt`, what is left of the duration counted from then (never less
 * than nothing, so a slow start goes home as soon as it can).
 */
export function remainingSplashMs(duration: number, shownAt: number | undefined, now: number) {
  if (shownAt === undefined || shownAt > now) return duration;
  return Math.max(0, duration - (now - shownAt));
}
