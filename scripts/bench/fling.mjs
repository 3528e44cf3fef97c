// Flings through a gallery of 10,000 photos at steady speeds in headless Chromium and counts the
// frames in which part of the grid's view had no cell drawn (blank), with the cells mounted and
// the JS heap. Figures only.
import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';

const PHOTOS = 10_000;
const SPEEDS = [4_000, 12_000, 20_000];
const RUNS = 3;
const FLING_MS = 2_000;

const hostScript = `(() => {
  const photos = Array.from({ length: ${PHOTOS} }, (_, i) => ({
    name: 'Album ' + (i % 40),
    path: '/samples/Camera/' + ((i % 12) + 1) + '.png',
  }));
  globalThis.__LUMIVEX_HOST__ = { getListAlbum: () => photos };
})();`;

/**
 * In the page: scrolls the grid at `speed` px/s for `ms`. Each frame first looks at what the last
 * one painted: blank when a stretch of the grid's view taller than a row gap holds no cell.
 * `cells` is a pattern of the test ids that make up a cell (their boxes are joined), `first` the
 * test id the grid is found from.
 */
export function fling({ speed, ms, cells = '^photo-\\d+$', first = 'photo-0' }) {
  const isCell = new RegExp(cells);
  let list = document.querySelector(`[data-testid="${first}"]`);
  while (
    list &&
    getComputedStyle(list).overflowY !== 'auto' &&
    getComputedStyle(list).overflowY !== 'scroll'
  )
    list = list.parentElement;
  const view = list.getBoundingClientRect();
  const GAP = 12;
  const cellsNow = () =>
    [...list.querySelectorAll('[data-testid]')].filter((el) => isCell.test(el.dataset.testid));
  const blankNow = () => {
    const spans = cellsNow()
      .map((cell) => cell.getBoundingClientRect())
      .filter((r) => r.bottom > view.top && r.top < view.bottom)
      .map((r) => [r.top, r.bottom])
      .sort((a, b) => a[0] - b[0]);
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (top - reached > GAP) return true;
      reached = Math.max(reached, bottom);
    }
    return view.bottom - reached > GAP;
  };
  let busy = 0;
  const observer = new PerformanceObserver((found) => {
    for (const task of found.getEntries()) busy += task.duration;
  });
  observer.observe({ type: 'longtask' });
  return new Promise((done) => {
    let frames = 0;
    let blank = 0;
    let mounted = 0;
    let last;
    const start = performance.now();
    const step = (now) => {
      if (last !== undefined) {
        frames++;
        if (blankNow()) blank++;
        mounted = Math.max(mounted, cellsNow().length);
        list.scrollTop += (speed * (now - last)) / 1000;
      }
      last = now;
      if (now - start < ms) requestAnimationFrame(step);
      else {
        observer.disconnect();
        done({ frames, blank, mounted, busy });
      }
    };
    requestAnimationFrame(step);
  });
}

async function flingRun(browser, url, speed) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: hostScript });
    await page.goto(`${url}/?ads=off`);
    await page.getByTestId('tile-Gallery').click({ timeout: 20_000 });
    await page.getByTestId('photo-0').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1_500);
    const run = await page.evaluate(fling, { speed, ms: FLING_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...run, share: run.blank / run.frames, heapMB: usedSize / 2 ** 20 };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  await withBenchBrowser({ webDist }, async ({ browser, server }) => {
    console.log(
      `fling through ${PHOTOS.toLocaleString('en')} photos for ${FLING_MS / 1000} s, ${RUNS} runs per speed (min / median / max)`,
    );
    console.log(
      `  ${'px/s'.padStart(7)}  ${'blank frames'.padStart(20)}  ${'cells mounted'.padStart(15)}  heap (MB)`,
    );
    for (const speed of SPEEDS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await flingRun(browser, server.url, speed));
      const shares = runs.map((run) => run.share * 100);
      console.log(
        `  ${speed.toLocaleString('en').padStart(7)}  ${spread(shares, '%').padStart(20)}  ` +
          `${String(median(runs.map((run) => run.mounted))).padStart(15)}  ${median(runs.map((run) => run.heapMB)).toFixed(1)}`,
      );
    }
  });
}
