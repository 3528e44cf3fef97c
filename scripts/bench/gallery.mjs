// Gallery open with 100, 10,000 and 50,000 photos served by a scripted host in headless
// Chromium, plus grouping 100,000 photos by album.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { transformSync } from 'esbuild';

import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';

/**
 * Two folders up from this script; groupByFigures reads the app's source relative to it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZES = [100, 10_000, 50_000];
const RUNS = 3;
const SETTLE_MS = 1500;

/** The scripted host: a fixed library of `count` photos drawn from the sample files. */
const hostScript = (count) => `(() => {
  const photos = Array.from({ length: ${count} }, (_, i) => ({
    name: 'Album ' + (i % 40),
    path: '/samples/Camera/' + ((i % 12) + 1) + '.png',
  }));
  globalThis.__LUMIVEX_HOST__ = { getListAlbum: () => photos };
})();`;

/** Taps the home tile and resolves with the time until a frame after the first cell exists. */
function tapAndTimeFirstCell() {
  // Playwright serialises this function into the page, so it may use page globals but nothing from
  // this module. The promise it returns is awaited by page.evaluate.
  return new Promise((done) => {
    const tile = document.querySelector('[data-testid="tile-Gallery"]');
    // Read before the click, so that work the click handler does synchronously counts towards the
    // time.
    const start = performance.now();
    tile.click();
    const check = () => {
      if (document.querySelector('[data-testid="photo-0"]')) {
        // The cell is found inside a frame callback, before that frame is painted. Waiting for the
        // next callback puts the end of the timing after the frame that holds the cell.
        requestAnimationFrame(() => done(performance.now() - start));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/**
 * One run in its own context, so no page state or cache carries over from the run before. The
 * order matters: the cell count and the heap are read on the settled grid, before the fling mounts
 * other cells.
 */
async function openGallery(browser, baseUrl, count) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: hostScript(count) });
    await page.goto(`${baseUrl}/?ads=off`);
    // Waits without clicking: the tap happens in tapAndTimeFirstCell, which keeps Playwright's
    // round trip out of the measured time.
    await page.getByTestId('tile-Gallery').waitFor({ timeout: 20_000 });
    const firstGridMs = await page.evaluate(tapAndTimeFirstCell);
    await page.waitForTimeout(SETTLE_MS);
    const cells = await page.locator('[data-testid^="photo-"]').count();
    const cdp = await context.newCDPSession(page);
    // Garbage from opening the grid is collected first, so usedSize is closer to what the page
    // really holds.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // A long fling: the mounted window should move, not grow.
    await page.mouse.move(195, 500);
    // Ten steps of 4,000 px ask for 40,000 px in all. Wheel input goes to whatever lies under the
    // pointer, which is why the mouse is moved over the grid first.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(SETTLE_MS);
    const cellsAfterScroll = await page.locator('[data-testid^="photo-"]').count();
    // True when the document is taller than the window, meaning the page itself can scroll and not
    // just the grid inside it.
    const pageScrolls = await page.evaluate(
      () => document.scrollingElement.scrollHeight > window.innerHeight,
    );
    return { firstGridMs, cells, heapMB: usedSize / 2 ** 20, cellsAfterScroll, pageScrolls };
  } finally {
    await context.close();
  }
}

async function galleryFigures(webDist) {
  return withBenchBrowser({ webDist }, async ({ browser, server }) => {
    const rows = [];
    for (const count of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openGallery(browser, server.url, count));
      // The median time is kept as a number for the closing ratio, beside its printable spread. A
      // single run in which the page scrolled is enough to mark the row.
      rows.push({
        count,
        firstGridMs: median(runs.map((r) => r.firstGridMs)),
        firstGrid: spread(runs.map((r) => r.firstGridMs)),
        cells: median(runs.map((r) => r.cells)),
        cellsAfterScroll: median(runs.map((r) => r.cellsAfterScroll)),
        heapMB: median(runs.map((r) => r.heapMB)),
        pageScrolls: runs.some((r) => r.pageScrolls),
      });
    }
    return rows;
  });
}

/** Loads the app's own groupBy, compiled from its source, and times it on 100,000 photos. */
async function groupByFigures() {
  const source = readFileSync(join(root, 'src/core/local/Iterables.ts'), 'utf8');
  // This strips the types from one file and bundles nothing, so an import in the source would have
  // to resolve from the temporary folder.
  const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-bench-'));
  try {
    const file = join(dir, 'Iterables.mjs');
    writeFileSync(file, code);
    // The .mjs ending makes Node load the file as an ES module without a package.json, and the
    // file URL keeps the import valid for Windows paths too.
    const { Iterables } = await import(pathToFileURL(file).href);
    // 100,000 photos over 200 names give albums of 500 photos; photos 0, 200 and 400 all land in
    // Album 0.
    const photos = Array.from({ length: 100_000 }, (_, i) => ({
      nameAibum: `Album ${i % 200}`,
      path: `/storage/DCIM/${i}.jpg`,
    }));
    const times = [];
    let albums = 0;
    // All seven passes share one process, so the first may run before the engine has optimised the
    // code; the median keeps such a pass from setting the figure.
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      albums = Iterables.groupBy(photos, (photo) => photo.nameAibum).size;
      times.push(performance.now() - start);
    }
    return { ms: median(times), albums };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function bench({ webDist }) {
  const rows = await galleryFigures(webDist);
  console.log(
    `gallery open, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} fresh ` +
      'contexts: first grid min / median / max, the rest medians',
  );
  console.log(
    'photos   first grid (ms)   cells mounted   after fling   JS heap (MB)   page scrolls',
  );
  for (const row of rows) {
    console.log(
      [
        String(row.count).padEnd(8),
        row.firstGrid.padStart(15),
        String(row.cells).padStart(15),
        String(row.cellsAfterScroll).padStart(13),
        row.heapMB.toFixed(1).padStart(14),
        (row.pageScrolls ? 'yes' : 'no').padStart(14),
      ].join(' '),
    );
  }
  // First and last rows stand for the smallest and largest library, so SIZES must stay in
  // ascending order. Medians of 200 ms and 300 ms would print as 1.50x.
  const small = rows[0];
  const large = rows[rows.length - 1];
  console.log(
    `${large.count} vs ${small.count} photos: ${(large.firstGridMs / small.firstGridMs).toFixed(2)}x the time to first grid (medians)`,
  );
  const grouping = await groupByFigures();
  console.log(
    `groupBy, 100000 photos into ${grouping.albums} albums: ${grouping.ms.toFixed(1)} ms ` +
      `(median of 7, Node ${process.versions.node})`,
  );
}
