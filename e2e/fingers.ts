/**
 * Touches through the browser's own input layer (so it scrolls and cancels as a phone would),
 * and pages set up as a phone: 390×844 at device scale 3 with touch and no mouse.
 */
import type { Browser, Page } from 'playwright-core';

export interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * Plays frames of fingers: a finger new to a frame goes down, one missing lifts, the rest move.
 * The last frame's fingers lift at the end.
 */
export async function touches(page: Page, frames: Finger[][]) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ id, x, y }) => ({ id, x, y })),
    });
  let now: Finger[] = [];
  for (const frame of [...frames, []]) {
    const ids = new Set(frame.map((f) => f.id));
    const kept = now.filter((f) => ids.has(f.id));
    if (kept.length < now.length) await send('touchEnd', kept);
    now = kept;
    for (const finger of frame.filter((f) => !now.some((n) => n.id === f.id))) {
      now = [...now, finger];
      await send('touchStart', now);
    }
    const moved = frame.filter((f) =>
      now.some((n) => n.id === f.id && (n.x !== f.x || n.y !== f.y)),
    );
    if (moved.length > 0) {
      now = now.map((n) => frame.find((f) => f.id === n.id) ?? n);
      await send('touchMove', now);
    }
  }
  await cdp.detach();
}

type At = { x: number; y: number };

/** One finger from `from`, moved by (dx, dy) in `steps` steps. */
export const drag = (from: At, dx: number, dy: number, steps = 10, id = 0): Finger[][] =>
  Array.from({ length: steps + 1 }, (_v, i) => [
    { id, x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps },
  ]);

/** Two fingers about a centre, from one spread (and angle) to another. */
export const pinch = (c: At, from: number, to: number, turn = 0, steps = 10): Finger[][] =>
  Array.from({ length: steps + 1 }, (_v, i) => {
    const t = i / steps;
    const r = from + (to - from) * t;
    const a = (turn * t * Math.PI) / 180;
    return [
      { id: 0, x: c.x - r * Math.cos(a), y: c.y - r * Math.sin(a) },
      { id: 1, x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) },
    ];
  });

/** A phone's page: touch only, at a phone's size and pixel density. */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  size = { width: 390, height: 844 },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 3,
    hasTouch: true,
    // the test pages have no viewport tag: as a phone's browser they would lay out 980 px wide
    isMobile: false,
    baseURL,
  });
  return context.newPage();
}
