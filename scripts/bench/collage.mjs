// The browser host's collage maker and slim-body retouch on camera-sized photos: 15 photos of
// 4000x3000 into the maker, one into the retouch, in headless Chromium through the host's own
// page (bundled from the browser tests' fixture), served beside the built app so that saves run
// in its render worker. Where a target is a ratio, its yardstick runs in the same page, paired and
// alternated with the tool (yardstick first in even rounds): fifteen parallel decodes of the same
// files for the maker's opening, a worker's decode + JPEG encode + OPFS write for the retouch's
// save. Figures only.
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';

import {
  HOST_PAGE,
  VIEWPORT,
  bundleHostFixture,
  median,
  spread,
  withBenchBrowser,
} from '../bench-browser.mjs';
import { decodeAll, paired, workerSave } from '../bench-yardsticks.mjs';

const RUNS = Number(process.env.BENCH_ROUNDS || 4);
/** `BENCH_TOOLS=collage` (or `slim`) runs one tool's rounds only. */
const TOOLS = (process.env.BENCH_TOOLS || 'collage,slim').split(',');
const PHOTOS = 15;
const PHOTO = { width: 4000, height: 3000 };

/** In the page: camera-sized JPEGs with gradients, as addresses the host can open. */
function makePhotos([count, width, height]) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      const fill = ctx.createLinearGradient(0, 0, width, height);
      fill.addColorStop(0, `hsl(${(i * 24) % 360} 80% 50%)`);
      fill.addColorStop(1, `hsl(${(i * 24 + 120) % 360} 80% 30%)`);
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, width, height);
      for (let s = 0; s < 40; s++) {
        ctx.fillStyle = `hsl(${(i * 24 + s * 9) % 360} 70% ${30 + (s % 5) * 10}%)`;
        ctx.fillRect((s * 97) % width, (s * 61) % height, width / 10, height / 10);
      }
      return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    }),
  );
}

/**
 * In the page: the save's yardstick, every file fetched and decoded whole at once, drawn into
 * one 2048 px grid, encoded as JPEG; answers the ms.
 */
function decodesDrawEncode(paths) {
  return (async () => {
    const started = performance.now();
    const bitmaps = await Promise.all(
      paths.map(async (path) => createImageBitmap(await (await fetch(path)).blob())),
    );
    const side = 2048;
    const columns = Math.ceil(Math.sqrt(bitmaps.length));
    const cell = side / columns;
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    ctx.imageSmoothingQuality = 'high';
    bitmaps.forEach((bitmap, i) => {
      const x = (i % columns) * cell;
      const y = Math.floor(i / columns) * cell;
      ctx.drawImage(bitmap, x, y, cell, (cell * bitmap.height) / bitmap.width);
      bitmap.close();
    });
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return performance.now() - started;
  })();
}

/** In the page: ms from a click on the button to the status holding `text`. */
function clickUntil([button, statusId, text]) {
  const status = document.querySelector(`[data-testid="${statusId}"]`);
  return new Promise((done) => {
    const watch = new MutationObserver(() => {
      if (!status.textContent.includes(text)) return;
      watch.disconnect();
      done(performance.now() - started);
    });
    watch.observe(status, { childList: true, characterData: true, subtree: true });
    const started = performance.now();
    document.querySelector(`[data-testid="${button}"]`).click();
  });
}

const call = (page, method, args) =>
  page.evaluate(([m, a]) => window.lumivexBrowserHost.call(m, a), [method, args]);

/** Samples the page's used JS heap every 100 ms; `stop()` answers the highest, in MB. */
async function heapSampler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak / 2 ** 20;
  };
}

/** In the page: rAF-to-rAF intervals until `stop` is set on the returned holder. */
function recordFrames() {
  const frames = [];
  let last = performance.now();
  window.__frames = frames;
  window.__framing = true;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (window.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
const stopFrames = (page) =>
  page.evaluate(() => {
    window.__framing = false;
    return window.__frames.slice(1);
  });

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function dragAcross(page, box, from, to, steps) {
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps });
  await page.mouse.up();
}

async function collageRun(browser, baseUrl, round) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__bench/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const paths = await page.evaluate(makePhotos, [PHOTOS, PHOTO.width, PHOTO.height]);
    const heap = await heapSampler(page);

    const open = await paired(
      round,
      () => page.evaluate(decodeAll, paths),
      // timed in the page, as the yardstick is: from the call to every cell showing its photo
      () =>
        page.evaluate((paths) => {
          const started = performance.now();
          window.__collageAnswer = window.lumivexBrowserHost.call('callOpenCollage', {
            listPath: paths,
          });
          return new Promise((done) => {
            const look = () => {
              const cells = document.querySelectorAll('[data-testid^="collage-cell-"]');
              const waiting = document.querySelectorAll(
                '[data-testid^="collage-cell-"]:not([data-state="photo"])',
              );
              if (cells.length === 15 && waiting.length === 0) done(performance.now() - started);
              else requestAnimationFrame(look);
            };
            look();
          });
        }, paths),
    );
    const answer = page.evaluate(() => window.__collageAnswer);

    // Each switch: from the click to the frame after the new layout is on screen.
    const switches = await page.evaluate(async () => {
      const times = [];
      const buttons = [...document.querySelectorAll('[data-testid^="collage-layout-"]')];
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      for (let round = 0; round < 3; round++) {
        for (const button of buttons) {
          const start = performance.now();
          button.click();
          await frame();
          await frame();
          times.push(performance.now() - start);
        }
      }
      return times;
    });

    const border = await page.getByTestId('collage-border-0').boundingBox();
    await page.evaluate(recordFrames);
    await page.mouse.move(border.x + border.width / 2, border.y + border.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) {
      await page.mouse.move(
        border.x + border.width / 2 + Math.sin(i / 6) * 60,
        border.y + border.height / 2,
      );
    }
    await page.mouse.up();
    const dragFrames = await stopFrames(page);

    let saveFrames = [];
    const save = await paired(
      round,
      // on the page's thread: its frames are not the save's
      () => page.evaluate(decodesDrawEncode, paths),
      async () => {
        await page.evaluate(recordFrames);
        const ms = await page.evaluate(clickUntil, [
          'collage-save',
          'collage-status',
          'Saved to Collages',
        ]);
        saveFrames = await stopFrames(page);
        return ms;
      },
    );
    const peakMB = await heap();
    await page.getByRole('button', { name: 'Close' }).click();
    await answer;
    return { open, switches, dragFrames, save, saveFrames, peakMB };
  } finally {
    await context.close();
  }
}

/**
 * One small retouch saved, so that the measured save finds the render worker and the photo worker
 * running, as a user's does after a first save (the app starts the photo worker at its start;
 * this page has no app, and the first save would wait for the worker's install).
 */
async function warmSlimSave(page) {
  const [small] = await page.evaluate(makePhotos, [1, 400, 300]);
  const answer = call(page, 'callOpenSlimBody', { path: small });
  await page.getByTestId('slim-canvas').waitFor({ timeout: 60_000 });
  const box = await page.getByTestId('slim-canvas').boundingBox();
  await dragAcross(page, box, [0.5, 0.3], [0.5, 0.7], 10);
  await page.evaluate(clickUntil, ['slim-save', 'slim-status', 'Saved to Edited']);
  await page.getByRole('button', { name: 'Close' }).click();
  await answer;
}

async function slimRun(browser, baseUrl, round) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__bench/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    await warmSlimSave(page);
    const [path] = await page.evaluate(makePhotos, [1, PHOTO.width, PHOTO.height]);
    const answer = call(page, 'callOpenSlimBody', { path });
    await page.getByTestId('slim-canvas').waitFor({ timeout: 60_000 });
    const gpu = (await page.getByTestId('slim-canvas').getAttribute('data-gpu')) === 'true';
    const box = await page.getByTestId('slim-canvas').boundingBox();
    await page.evaluate(recordFrames);
    await dragAcross(page, box, [0.5, 0.2], [0.5, 0.8], 60);
    await page.getByRole('button', { name: 'Reshape brush' }).click();
    await dragAcross(page, box, [0.3, 0.5], [0.6, 0.5], 60);
    const brushFrames = await stopFrames(page);
    await page.evaluate(recordFrames);
    const save = await paired(
      round,
      () => page.evaluate(workerSave, [path]),
      () => page.evaluate(clickUntil, ['slim-save', 'slim-status', 'Saved to Edited']),
    );
    const saveFrames = await stopFrames(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await answer;
    return { gpu, brushFrames, save, saveFrames };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const hostDir = await bundleHostFixture({ minify: true });
  try {
    await withBenchBrowser(
      // The built app beside the page: its render worker is what the saves run in.
      { webDist, mounts: { '/__bench/': hostDir } },
      async ({ browser, server }) => {
        if (TOOLS.includes('collage')) await collageRounds(browser, server.url);
        if (TOOLS.includes('slim')) await slimRounds(browser, server.url);
      },
    );
  } finally {
    rmSync(hostDir, { recursive: true, force: true });
  }
}

async function collageRounds(browser, baseUrl) {
  const collage = [];
  for (let i = 0; i < RUNS; i++) collage.push(await collageRun(browser, baseUrl, i));
  const c = (pick, unit, digits = 0) => spread(collage.map(pick), unit, digits);
  console.log(
    `collage maker, ${PHOTOS} photos of ${PHOTO.width}x${PHOTO.height}, headless Chromium ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} paired alternated runs (min / median / ` +
      `max); load average ${loadavg()
        .map((l) => l.toFixed(0))
        .join(' ')}`,
  );
  const openRatio = collage.map((r) => r.open.ms / r.open.base);
  console.log(
    `open to first full preview: ${c((r) => r.open.ms, 'ms')}; 15 parallel decodes ` +
      `${c((r) => r.open.base, 'ms')}; ratio ${spread(openRatio, '×', 2)} (target ≤ 1.5×: ` +
      `${median(openRatio) <= 1.5 ? 'within' : 'MISSED'})`,
  );
  console.log(`layout switch, click to frame, median: ${c((r) => median(r.switches), 'ms', 1)}`);
  console.log(`layout switch, click to frame, p95: ${c((r) => p95(r.switches), 'ms', 1)}`);
  console.log(`border drag, frame interval, median: ${c((r) => median(r.dragFrames), 'ms', 1)}`);
  console.log(`border drag, frame interval, p95: ${c((r) => p95(r.dragFrames), 'ms', 1)}`);
  console.log(`border drag, longest frame: ${c((r) => Math.max(...r.dragFrames), 'ms', 1)}`);
  const saveRatio = collage.map((r) => r.save.ms / r.save.base);
  console.log(
    `save at 2048 px (the page's first): ${c((r) => r.save.ms, 'ms')}; 15 parallel decodes ` +
      `+ one draw + JPEG ${c((r) => r.save.base, 'ms')}; ratio ${spread(saveRatio, '×', 2)} ` +
      `(target ≤ 1.5×: ${median(saveRatio) <= 1.5 ? 'within' : 'MISSED'})`,
  );
  console.log(`longest frame while saving: ${c((r) => Math.max(...r.saveFrames), 'ms', 1)}`);
  console.log(`peak JS heap: ${c((r) => r.peakMB, 'MB', 1)}`);
}

async function slimRounds(browser, baseUrl) {
  const slim = [];
  for (let i = 0; i < RUNS; i++) slim.push(await slimRun(browser, baseUrl, i));
  const b = (pick, unit, digits = 0) => spread(slim.map(pick), unit, digits);
  const view = slim[0].gpu ? 'WebGL2 preview' : '2D canvas preview';
  console.log(`slim body, one photo of ${PHOTO.width}x${PHOTO.height} (${view}), ${RUNS} runs`);
  console.log(`brush drag, frame interval, median: ${b((r) => median(r.brushFrames), 'ms', 1)}`);
  console.log(`brush drag, frame interval, p95: ${b((r) => p95(r.brushFrames), 'ms', 1)}`);
  console.log(`brush drag, longest frame: ${b((r) => Math.max(...r.brushFrames), 'ms', 1)}`);
  const slimRatio = slim.map((r) => r.save.ms / r.save.base);
  console.log(
    `full-resolution save: ${b((r) => r.save.ms, 'ms')}; worker decode + JPEG + write ` +
      `${b((r) => r.save.base, 'ms')}; ratio ${spread(slimRatio, '×', 2)}`,
  );
  console.log(`longest frame while saving: ${b((r) => Math.max(...r.saveFrames), 'ms', 1)}`);
}
