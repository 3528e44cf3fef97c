// The browser host's photo editor on a generated 4000×3000 photo in headless Chromium: open to
// first preview, preview frames while a slider is dragged (30 input events), a full-resolution
// save of a filter, a focus blur and 10 stickers, the page's JS heap at its peak while saving, and
// the heap once the editor has closed against before it opened.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { PNG } from 'pngjs';

import { VIEWPORT, median, withBenchBrowser } from '../bench-browser.mjs';

const RUNS = 3;
const here = fileURLToPath(new URL('.', import.meta.url));

function photo(width, height) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = ((x ^ y) & 0xff) >> 1;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-editor/browser-host.html`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const host = (method, args) =>
      page.evaluate(([m, a]) => window.lumivexBrowserHost.call(m, a), [method, args]);
    // the pack the stickers come from, downloaded and unpacked as the shop does
    await page.evaluate(async () => {
      const bytes = new Uint8Array(
        await (await fetch('/stickers/Hearts/Hearts.zip')).arrayBuffer(),
      );
      await window.lumivexBrowserHost.write('/app/Hearts/Hearts.zip', [...bytes]);
    });
    await host('unZipDirectoryPath', { path: '/app/Hearts/Hearts.zip', packageName: 'Hearts' });
    const cdp = await context.newCDPSession(page);
    const cold = await heapMB(cdp);
    // One opening on a small photo first, so "before" holds the editor's code but no editor.
    const warm = page.evaluate(() =>
      window.lumivexBrowserHost.call('callEditor', {
        path: `${location.origin}/samples/Camera/1.png`,
      }),
    );
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    await page.getByTestId('host-overlay-close').click();
    await warm;
    const before = await heapMB(cdp);

    const openMs = await page.evaluate(async (path) => {
      performance.clearMeasures('editor-preview');
      const started = performance.now();
      window.__editorAnswer = window.lumivexBrowserHost.call('callEditor', { path });
      for (;;) {
        const [first] = performance.getEntriesByName('editor-preview');
        if (first) return first.startTime + first.duration - started;
        await new Promise((r) => setTimeout(r, 5));
      }
    }, `${url}/__bench-photo/photo.png`);

    await page.getByTestId('adjust-brightness').waitFor();
    const frames = await page.evaluate(async () => {
      const slider = document.querySelector('[data-testid="adjust-brightness"]');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      performance.clearMeasures('editor-preview');
      for (let i = 1; i <= 30; i++) {
        slider.value = String(i * 3);
        slider.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
      }
      slider.dispatchEvent(new Event('change', { bubbles: true }));
      await frame();
      await frame();
      return performance.getEntriesByName('editor-preview').map((e) => e.duration);
    });

    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-vintage').click();
    await page.getByTestId('editor-tool-blur').click();
    await page.getByTestId('blur-mode-circle').click();
    await page.getByTestId('editor-tool-stickers').click();
    for (let i = 0; i < 10; i++) await page.getByTestId(`sticker-Hearts-${(i % 6) + 1}`).click();
    await page.getByRole('img', { name: 'Photo being edited, with 10 layers' }).waitFor();

    let peak = 0;
    let polling = true;
    const poll = (async () => {
      while (polling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const saveStarted = Date.now();
    await page.getByTestId('editor-save').click();
    await page
      .getByTestId('editor-status')
      .filter({ hasText: /^Saved|could not/ })
      .waitFor({ timeout: 60_000 });
    const saveMs = Date.now() - saveStarted;
    polling = false;
    await poll;
    const status = await page.getByTestId('editor-status').textContent();
    if (!status.startsWith('Saved')) throw new Error(status);

    await page.getByTestId('host-overlay-close').click();
    await page.evaluate(() => window.__editorAnswer);
    await page.waitForTimeout(300);
    const after = await heapMB(cdp);
    return { openMs, frames, saveMs, peakMB: peak / 2 ** 20, cold, before, after };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const fixture = mkdtempSync(join(tmpdir(), 'lumivex-bench-editor-'));
  const photoDir = mkdtempSync(join(tmpdir(), 'lumivex-bench-photo-'));
  try {
    await build({
      entryPoints: [resolve(here, '../../e2e/fixtures/browser-host-entry.ts')],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
      outfile: join(fixture, 'browser-host.js'),
      logLevel: 'warning',
    });
    writeFileSync(
      join(fixture, 'browser-host.html'),
      '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="browser-host.js"></script>',
    );
    writeFileSync(join(photoDir, 'photo.png'), photo(4000, 3000));
    const mounts = { '/__bench-editor/': fixture, '/__bench-photo/': photoDir };
    const runs = await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      const all = [];
      for (let i = 0; i < RUNS; i++) all.push(await oneRun(browser, server.url));
      return all;
    });
    const frames = runs.flatMap((r) => r.frames);
    const pick = (key) => runs.map((r) => r[key]);
    const range = (values, digits = 0) =>
      `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`;
    console.log(`4000×3000 photo, ${RUNS} fresh contexts (min / median / max):`);
    console.log(`  open to first preview: ${range(pick('openMs'))} ms`);
    console.log(
      `  slider drag, ${frames.length} preview frames: median ${median(frames).toFixed(1)} ms, ` +
        `p95 ${p95(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
    );
    console.log(
      `  full-resolution save (filter, focus blur, 10 stickers): ${range(pick('saveMs'))} ms`,
    );
    console.log(`  page JS heap at its peak while saving: ${range(pick('peakMB'), 1)} MB`);
    console.log(`  page JS heap before the editor was first loaded: ${range(pick('cold'), 1)} MB`);
    console.log(
      `  page JS heap before opening / after closing: ${range(pick('before'), 1)} MB / ` +
        `${range(pick('after'), 1)} MB (after/before, median ${median(
          runs.map((r) => r.after / r.before),
        ).toFixed(2)})`,
    );
  } finally {
    rmSync(fixture, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
