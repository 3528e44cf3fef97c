// The sticker shop with 1,000 packs served by a scripted host, in headless Chromium: time to the
// first grid from the home tile, then flings at steady speeds (blank frames, cells mounted, cover
// images requested, main thread held by long tasks). Every pack has its own cover address, as a
// real catalogue has. Figures only.
import { loadavg } from 'node:os';

import { VIEWPORT, spread, median, withBenchBrowser } from '../bench-browser.mjs';
import { flingCounted } from '../bench-fling.mjs';

const PACKS = 1_000;
// The last row flings with the page's main thread slowed two times (Chromium's CPU throttling,
// from after the first grid): how much room the goal's speed has left on a busier machine.
const FLINGS = [
  { speed: 4_000, cpu: 1 },
  { speed: 12_000, cpu: 1 },
  { speed: 20_000, cpu: 1 },
  { speed: 12_000, cpu: 2 },
];
// Five runs a speed: on a shared machine one loaded moment moves a median of three.
const RUNS = 5;
const FLING_MS = 2_000;
const SETTLE_MS = 1_500;
const COVERS = ['Hearts', 'Stars', 'Bubbles', 'Cute', 'Sparkles', 'Night Sky'];

const hostScript = `(() => {
  const covers = ${JSON.stringify(COVERS)};
  const packs = Array.from({ length: ${PACKS} }, (_, i) => {
    const name = covers[i % covers.length];
    return {
      downloadtype: 'free',
      namepackage: name + ' ' + i,
      zipurl: '/stickers/' + name + '/' + name + '.zip',
      path: '/stickers/' + name + '/',
      imagepath: '/stickers/' + name + '/cover.png?pack=' + i,
      thumbnaillength: '4',
      isDownLoad: i % 3 ? '0' : '2',
    };
  });
  globalThis.__LUMIVEX_HOST__ = { getListSticker: () => packs };
})();`;

const load = () => loadavg()[0].toFixed(0);

const CELLS = { cells: '^(pack|download)-\\d+$', first: 'pack-0' };

/** Taps the home tile; resolves with the time until a frame after the first card exists. */
function tapAndTimeFirstCard() {
  return new Promise((done) => {
    const start = performance.now();
    document.querySelector('[data-testid="tile-Shop Premium"]').click();
    const check = () => {
      if (document.querySelector('[data-testid="pack-0"]'))
        requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const coverRequests = () =>
  performance.getEntriesByType('resource').filter((entry) => /cover\.png\?pack=/.test(entry.name))
    .length;

async function shopRun(browser, url, { speed, cpu }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: hostScript });
    await page.goto(`${url}/?ads=off`);
    await page.getByTestId('tile-Shop Premium').waitFor({ timeout: 20_000 });
    const firstGridMs = await page.evaluate(tapAndTimeFirstCard);
    await page.waitForTimeout(SETTLE_MS);
    const coversBefore = await page.evaluate(coverRequests);
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const run = await page.evaluate(flingCounted, { speed, ms: FLING_MS, ...CELLS });
    const covers = await page.evaluate(coverRequests);
    return { ...run, firstGridMs, coversBefore, covers };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  await withBenchBrowser({ webDist }, async ({ browser, server }) => {
    const all = [];
    console.log(
      `shop with ${PACKS.toLocaleString('en')} packs: fling for ${FLING_MS / 1000} s, ` +
        `${RUNS} runs per speed (min / median / max)`,
    );
    console.log(
      `  ${'px/s'.padStart(7)}  ${'blank, as painted'.padStart(18)}  ${'goal'.padStart(5)}  ` +
        `${'at frame start'.padStart(16)}  ${'cells'.padStart(6)}  ${'covers asked'.padStart(13)}  ` +
        `${'long tasks (ms)'.padStart(17)}  load (1 min)`,
    );
    for (const { speed, cpu } of FLINGS) {
      const runs = [];
      const loadBefore = load();
      for (let i = 0; i < RUNS; i++) runs.push(await shopRun(browser, server.url, { speed, cpu }));
      all.push(...runs);
      const share = (count) =>
        spread(
          runs.map((run) => (run[count] / run.frames) * 100),
          '%',
        );
      console.log(
        `  ${speed.toLocaleString('en').padStart(7)}${cpu > 1 ? ` (CPU ${cpu}× slower)` : ''}  ` +
          `${share('painted').padStart(18)}  ` +
          `${(speed === 12_000 && cpu === 1 ? '0 %' : '').padStart(5)}  ${share('blank').padStart(16)}  ` +
          `${String(median(runs.map((run) => run.mounted))).padStart(6)}  ` +
          `${`${median(runs.map((run) => run.coversBefore))} → ${median(runs.map((run) => run.covers))}`.padStart(13)}  ` +
          `${spread(runs.map((run) => run.busy)).padStart(17)}  ${loadBefore} → ${load()}`,
      );
    }
    console.log(
      `  first grid, tap to the frame after the first card: ${spread(
        all.map((run) => run.firstGridMs),
        'ms',
      )} (includes the catalogue's 300 ms wait)`,
    );
    console.log('  (covers asked: cover images requested once the grid settled → after the fling)');
    console.log(
      "  (at frame start: the gallery's count, taken before the frame's scroll step; it also counts",
    );
    console.log('  cells built after the last frame was painted)');
  });
}
