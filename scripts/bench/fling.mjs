// Flings through a gallery of 10,000 photos at steady speeds in headless Chromium and counts the
// frames in which part of the grid's view had no cell drawn (blank), with the cells mounted and
// the JS heap. Figures only.
import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';
import { flingCounted } from '../bench-fling.mjs';

const PHOTOS = 10_000;
const SPEEDS = [4_000, 12_000, 20_000];
const RUNS = 3;
const FLING_MS = 2_000;

/**
 * Built as a string because it runs in the page: PHOTOS is filled in here, the rest is evaluated
 * there. Photo 12 gets 1.png again, as photo 0 did, so the 10,000 entries share 12 image files and
 * 40 album names.
 */
const hostScript = `(() => {
  const photos = Array.from({ length: ${PHOTOS} }, (_, i) => ({
    name: 'Album ' + (i % 40),
    path: '/samples/Camera/' + ((i % 12) + 1) + '.png',
  }));
  globalThis.__LUMIVEX_HOST__ = { getListAlbum: () => photos };
})();`;

const CELLS = { cells: '^photo-\\d+$', first: 'photo-0' };

async function flingRun(browser, url, speed) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Must come before goto, so that the host object exists when the app's own scripts start.
    await page.addInitScript({ content: hostScript });
    await page.goto(`${url}/?ads=off`);
    await page.getByTestId('tile-Gallery').click({ timeout: 20_000 });
    await page.getByTestId('photo-0').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1_500);
    // flingCounted runs inside the page and cannot see this module's constants, so speed, duration
    // and cell names travel as its argument.
    const run = await page.evaluate(flingCounted, { speed, ms: FLING_MS, ...CELLS });
    const cdp = await context.newCDPSession(page);
    // Collecting first keeps garbage left by the fling out of the heap figure.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // 3 blank frames of 120 give a share of 0.025, printed later as 2.5 %.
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
      // Runs are awaited one by one, so that they do not compete for the processor.
      for (let i = 0; i < RUNS; i++) runs.push(await flingRun(browser, server.url, speed));
      const shares = runs.map((run) => run.share * 100);
      console.log(
        `  ${speed.toLocaleString('en').padStart(7)}  ${spread(shares, '%').padStart(20)}  ` +
          `${String(median(runs.map((run) => run.mounted))).padStart(15)}  ${median(runs.map((run) => run.heapMB)).toFixed(1)}`,
      );
    }
  });
}
