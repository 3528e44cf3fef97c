// The browser host's collage maker and slim-body retouch on camera-sized photos: 15 photos of
// 4000x3000 into the maker, one into the retouch, in headless Chromium through the host's own
// page (bundled from the browser tests' fixture), served beside the built app so that saves run
// in its render worker. Figures only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = 3;
const PHOTOS = 15;
const PHOTO = { width: 4000, height: 3000 };

async function bundleHostPage() {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-bench-host-'));
  await build({
    entryPoints: [join(root, 'e2e/fixtures/browser-host-entry.ts')],
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    outfile: join(dir, 'host.js'),
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'host.html'),
    '<!doctype html><meta charset="utf-8"><title>host</title><script type="module" src="host.js"></script>',
  );
  return dir;
}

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

async function collageRun(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__bench/host.html`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const paths = await page.evaluate(makePhotos, [PHOTOS, PHOTO.width, PHOTO.height]);
    const heap = await heapSampler(page);

    const opened = Date.now();
    const answer = call(page, 'callOpenCollage', { listPath: paths });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="collage-cell-"]').length === 15 &&
        document.querySelectorAll('[data-testid^="collage-cell-"]:not([data-state="photo"])')
          .length === 0,
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const openMs = Date.now() - opened;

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

    await page.evaluate(recordFrames);
    const saving = Date.now();
    await page.getByTestId('collage-save').click();
    await page
      .getByTestId('collage-status')
      .filter({ hasText: 'Saved to Collages' })
      .waitFor({ timeout: 60_000 });
    const saveMs = Date.now() - saving;
    const saveFrames = await stopFrames(page);
    const peakMB = await heap();
    await page.getByRole('button', { name: 'Close' }).click();
    await answer;
    return { openMs, switches, dragFrames, saveMs, saveFrames, peakMB };
  } finally {
    await context.close();
  }
}

async function slimRun(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__bench/host.html`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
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
    const saving = Date.now();
    await page.getByTestId('slim-save').click();
    await page
      .getByTestId('slim-status')
      .filter({ hasText: 'Saved to Edited' })
      .waitFor({ timeout: 120_000 });
    const saveMs = Date.now() - saving;
    const saveFrames = await stopFrames(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await answer;
    return { gpu, brushFrames, saveMs, saveFrames };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const hostDir = await bundleHostPage();
  try {
    await withBenchBrowser(
      // The built app beside the page: its render worker is what the saves run in.
      { webDist, mounts: { '/__bench/': hostDir } },
      async ({ browser, server }) => {
        const collage = [];
        for (let i = 0; i < RUNS; i++) collage.push(await collageRun(browser, server.url));
        const c = (pick, unit, digits = 0) => spread(collage.map(pick), unit, digits);
        console.log(
          `collage maker, ${PHOTOS} photos of ${PHOTO.width}x${PHOTO.height}, headless Chromium ` +
            `${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs (min / median / max)`,
        );
        console.log(`open to first full preview: ${c((r) => r.openMs, 'ms')}`);
        console.log(
          `layout switch, click to frame, median: ${c((r) => median(r.switches), 'ms', 1)}`,
        );
        console.log(`layout switch, click to frame, p95: ${c((r) => p95(r.switches), 'ms', 1)}`);
        console.log(
          `border drag, frame interval, median: ${c((r) => median(r.dragFrames), 'ms', 1)}`,
        );
        console.log(`border drag, frame interval, p95: ${c((r) => p95(r.dragFrames), 'ms', 1)}`);
        console.log(`border drag, longest frame: ${c((r) => Math.max(...r.dragFrames), 'ms', 1)}`);
        console.log(`save at 2048 px: ${c((r) => r.saveMs, 'ms')}`);
        console.log(`longest frame while saving: ${c((r) => Math.max(...r.saveFrames), 'ms', 1)}`);
        console.log(`peak JS heap: ${c((r) => r.peakMB, 'MB', 1)}`);

        const slim = [];
        for (let i = 0; i < RUNS; i++) slim.push(await slimRun(browser, server.url));
        const b = (pick, unit, digits = 0) => spread(slim.map(pick), unit, digits);
        const view = slim[0].gpu ? 'WebGL2 preview' : '2D canvas preview';
        console.log(
          `slim body, one photo of ${PHOTO.width}x${PHOTO.height} (${view}), ${RUNS} runs`,
        );
        console.log(
          `brush drag, frame interval, median: ${b((r) => median(r.brushFrames), 'ms', 1)}`,
        );
        console.log(`brush drag, frame interval, p95: ${b((r) => p95(r.brushFrames), 'ms', 1)}`);
        console.log(`brush drag, longest frame: ${b((r) => Math.max(...r.brushFrames), 'ms', 1)}`);
        console.log(`full-resolution save: ${b((r) => r.saveMs, 'ms')}`);
        console.log(`longest frame while saving: ${b((r) => Math.max(...r.saveFrames), 'ms', 1)}`);
      },
    );
  } finally {
    rmSync(hostDir, { recursive: true, force: true });
  }
}
