// Download throughput in headless Chromium: a 50 MB archive from loopback through the app's
// download dialog, against a plain fetch(url, {cache: 'no-store'}).arrayBuffer() of the same
// bytes in the same page, with the dialog's redraws per second while it runs. The two alternate
// which goes first, and the heap is collected before each. Figures only.
import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';

const SIZE = 50 * 1024 * 1024;
const RUNS = 7;
const ARCHIVE = `/__faults/large?size=${SIZE}&seed=7&as=pack.zip`;

/** One pack whose archive is the large route; unpacking is answered without work. */
const hostScript = `(() => {
  const pack = {
    downloadtype: '', namepackage: 'Bench', path: '', thumbnaillength: '0', isDownLoad: '0',
    zipurl: location.origin + ${JSON.stringify(ARCHIVE)},
    imagepath: location.origin + '/stickers/Hearts/cover.png',
  };
  globalThis.__LUMIVEX_HOST__ = { getListSticker: () => [pack], unZipDirectoryPath: () => [] };
})();`;

/** In the page: taps the download button and times the dialog from tap to close. */
function timeDialog() {
  return new Promise((done) => {
    const start = performance.now();
    let commits = 0;
    let frames = 0;
    let lastText = null;
    let observer;
    const watch = () => {
      const ring = document.querySelector('[aria-label="Download progress"]');
      if (ring && !observer) {
        // One callback per committed change of the ring or its text.
        observer = new MutationObserver(() => commits++);
        observer.observe(ring, {
          subtree: true,
          attributes: true,
          characterData: true,
          childList: true,
        });
      }
      if (ring) {
        if (ring.textContent !== lastText) frames++;
        lastText = ring.textContent;
      }
      if (observer && !ring) {
        observer.disconnect();
        const ms = performance.now() - start;
        done({ ms, commits, frames, last: lastText });
        return;
      }
      requestAnimationFrame(watch);
    };
    document.querySelector('[data-testid="download-0"]').click();
    requestAnimationFrame(watch);
  });
}

async function plainFetch(page) {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    return { ms: performance.now() - start, size: bytes.byteLength };
  }, ARCHIVE);
}

export default async function bench({ webDist }) {
  await withBenchBrowser({ webDist, faults: true }, async ({ browser, server }) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript({ content: hostScript });
    await page.goto(`${server.url}/?ads=off`);
    await page.getByTestId('tile-Shop Premium').click({ timeout: 20_000 });
    await page.getByTestId('download-0').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    const collect = () => cdp.send('HeapProfiler.collectGarbage');
    const fetches = [];
    const dialogs = [];
    const ratios = [];
    for (let i = 0; i < RUNS; i++) {
      // Odd runs start with the dialog, even runs with the plain fetch.
      const order = i % 2 ? ['dialog', 'fetch'] : ['fetch', 'dialog'];
      const run = {};
      for (const which of order) {
        await collect();
        if (which === 'fetch') run.fetch = await plainFetch(page);
        else {
          run.dialog = await page.evaluate(timeDialog);
          // The reload after each dialog redraws the grid; let it settle before the next run.
          await page.waitForTimeout(1800);
        }
      }
      fetches.push(run.fetch);
      dialogs.push(run.dialog);
      ratios.push(run.fetch.ms / run.dialog.ms);
    }
    const mb = SIZE / 2 ** 20;
    const dialogMs = median(dialogs.map((run) => run.ms));
    const middle = dialogs.find((run) => run.ms === dialogMs);
    const rate = (ms) => `${(mb / (ms / 1000)).toFixed(0)} MB/s`;
    console.log(
      `download of ${mb} MB from loopback, headless Chromium, ${RUNS} paired runs (min / median / max)`,
    );
    console.log(
      `plain no-store fetch:  ${spread(
        fetches.map((r) => r.ms),
        'ms',
      )}  (${rate(median(fetches.map((r) => r.ms)))})`,
    );
    console.log(
      `download dialog:       ${spread(
        dialogs.map((r) => r.ms),
        'ms',
      )}  (${rate(dialogMs)})`,
    );
    console.log(`ratio fetch / dialog:  ${spread(ratios, '', 2)}`);
    console.log(
      `progress redraws: ${((middle.commits * 1000) / middle.ms).toFixed(0)} commits/s, ` +
        `${((middle.frames * 1000) / middle.ms).toFixed(0)} painted percentage changes/s (last shown ${middle.last})`,
    );
    await context.close();
  });
}
