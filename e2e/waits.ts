/**
 * The browser tests' waits: each one waits for a state of the page (a box at rest, a layout that
 * has stopped changing, images decoded, a frame drawn), never for a length of time. A fixed pause
 * is right on an idle machine and wrong on a loaded one; these are right on both.
 */
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const POLL_MS = 25;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, POLL_MS));

/** Polls `check` from the test until it answers true; fails naming `what` after `timeout` ms. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
  timeout = 8_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/** Retries an assertion until it holds; after `timeout` ms its last failure is thrown. */
export async function eventually(
  assertion: () => unknown | Promise<unknown>,
  timeout = 5_000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await pause();
    }
  }
}

/** Resolves once the page has drawn `count` more frames: a drawing scheduled for the next frame has run. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/**
 * The element's box once it is laid out and has not moved or changed size over `frames` frames
 * in a row (the rule the browser driver itself uses for "stable").
 */
export async function settledBox(
  locator: Locator,
  { frames = 2, timeout = 10_000 } = {},
): Promise<Box> {
  const end = Date.now() + timeout;
  const left = () => Math.max(1, end - Date.now());
  // A redraw may put a new element in the old one's place: then the new one is watched.
  for (;;) {
    await locator.waitFor({ state: 'visible', timeout: left() });
    const handle = await locator.elementHandle({ timeout: left() });
    if (!handle) throw new Error(`settledBox: ${String(locator)} is not on the page`);
    try {
      const seen = await locator.page().waitForFunction(
        ([element, needed]) => {
          if (!element.isConnected) return 'replaced';
          const self = element as Element & { __settle?: { key: string; same: number } };
          const r = element.getBoundingClientRect();
          const key = `${r.x},${r.y},${r.width},${r.height}`;
          const last = self.__settle;
          const same = last && last.key === key ? last.same + 1 : 0;
          self.__settle = { key, same };
          if (r.width === 0 || r.height === 0 || same < needed) return null;
          delete self.__settle;
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        },
        [handle, frames] as const,
        { polling: 'raf', timeout: left() },
      );
      const value = (await seen.jsonValue()) as Box | 'replaced';
      if (value !== 'replaced') return value;
    } finally {
      await handle.dispose();
    }
  }
}

/**
 * Waits until the page is at rest: no finite CSS animation or transition is running, and no
 * element has moved, resized, appeared or gone over `frames` frames in a row (a spinner's endless
 * turn does not count: it never ends).
 */
export async function settled(page: Page, { frames = 3, timeout = 10_000 } = {}): Promise<void> {
  await page.waitForFunction(
    (needed) => {
      const w = window as unknown as { __settled?: { key: string; same: number } };
      const moving = document.getAnimations().some((a) => {
        const timing = a.effect?.getComputedTiming();
        return a.playState === 'running' && timing?.iterations !== Infinity;
      });
      const parts: string[] = [];
      for (const el of document.body.getElementsByTagName('*')) {
        const html = el as HTMLElement;
        parts.push(
          `${html.offsetLeft},${html.offsetTop},${html.offsetWidth},${html.offsetHeight},` +
            `${html.style?.transform ?? ''},${html.style?.opacity ?? ''}`,
        );
      }
      const key = parts.join(';');
      const last = w.__settled;
      const same = !moving && last && last.key === key ? last.same + 1 : 0;
      w.__settled = { key, same };
      if (same < needed) return false;
      delete w.__settled;
      return true;
    },
    frames,
    { polling: 'raf', timeout },
  );
}

/**
 * The number of elements `locator` matches once it has stayed the same over `frames` frames
 * in a row: a list that renders in batches has rendered its last one.
 */
export async function settledCount(
  locator: Locator,
  { frames = 10, timeout = 10_000 } = {},
): Promise<number> {
  const page = locator.page();
  let last = -1;
  let same = 0;
  const end = Date.now() + timeout;
  while (same < frames) {
    if (Date.now() > end) throw new Error(`the count of ${String(locator)} did not settle`);
    await nextFrames(page, 1);
    const now = await locator.count();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

/** Waits until `locator` matches `count` images and every one of them has decoded. */
export async function imagesShown(
  locator: Locator,
  count: number,
  timeout = 10_000,
): Promise<void> {
  await waitUntil(
    async () =>
      (await locator.count()) === count &&
      (await locator.evaluateAll((images) =>
        images.every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      )),
    `${count} images shown in ${String(locator)}`,
    timeout,
  );
}

const clocks = new WeakSet<Page>();

/**
 * Puts the page's timers on a clock the test can move (time still flows as usual). Call it before
 * the timers that `passTime` is to run are set.
 */
export async function installClock(page: Page): Promise<void> {
  if (clocks.has(page)) return;
  await page.clock.install();
  clocks.add(page);
}

/**
 * Moves the page's clock on by `ms`, running every timer that falls due meanwhile, without
 * waiting that long: how a test shows that nothing more happens (no retry, no late commit).
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  if (!clocks.has(page))
    throw new Error('passTime: call installClock(page) before the timers to pass');
  await page.clock.runFor(ms);
}

/**
 * Waits until every element whose test ID starts with `prefix` shows its picture: each holds an
 * image and every one of them has decoded (a cover or thumbnail still on its way has not).
 */
export async function picturesShown(page: Page, prefix: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (start) => {
      const cells = [...document.querySelectorAll(`[data-testid^="${start}"]`)];
      return (
        cells.length > 0 &&
        cells.every((cell) => {
          const images = [...cell.querySelectorAll('img')];
          return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
        })
      );
    },
    prefix,
    { timeout },
  );
}
