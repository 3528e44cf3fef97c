// The photo editor beside yardsticks that any browser editor must do at least, at 12 and 48 MP:
// opening a photo, a slider change, a slider drag, a full-resolution export with brightness,
// contrast, sepia and a text layer, and the browser's memory during that export. Other editors
// are not installed or fetched: where one is wanted beside these figures it has to be added by
// hand as a dev dependency; until then the yardsticks are plain canvas pipelines in the same
// page, paired and alternated with the editor. Headless Chromium; figures only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  HOST_PAGE,
  VIEWPORT,
  bundleHostFixture,
  median,
  spread,
  withBenchBrowser,
} from '../bench-browser.mjs';
import { closeEditor, frameFigures, openEditorTimed, photo, pressSave } from '../bench-editor.mjs';
import { withPeakPss } from '../bench-memory.mjs';
import { paired } from '../bench-yardsticks.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const SIZES = [
  ['12 MP', 4000, 3000],
  ['48 MP', 8000, 6000],
];
const EXPORT_FILTER = 'brightness(1.2) contrast(1.3) sepia(1)';

/** In the page: one decode of the file, the floor of any opening; the ms. */
function oneDecode(path) {
  return (async () => {
    const started = performance.now();
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    const ms = performance.now() - started;
    bitmap.close();
    return ms;
  })();
}

/**
 * In the page: the canvas pipeline's change and drag: the photo decoded at screen size once, then
 * redrawn through a canvas filter for each of 30 values, one a frame; the draws' times and the
 * frame intervals.
 */
function canvasDrag(path) {
  return (async () => {
    const blob = await (await fetch(path)).blob();
    const whole = await createImageBitmap(blob);
    const scale = Math.min(1, 1024 / Math.max(whole.width, whole.height));
    const width = Math.round(whole.width * scale);
    const height = Math.round(whole.height * scale);
    const small = await createImageBitmap(whole, { resizeWidth: width, resizeHeight: height });
    whole.close();
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    canvas.style.cssText = 'position:fixed;left:0;top:0;width:390px;z-index:99999';
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const draws = [];
    const stamps = [await frame()];
    for (let i = 1; i <= 30; i++) {
      const started = performance.now();
      ctx.filter = `brightness(${1 + i / 100})`;
      ctx.drawImage(small, 0, 0);
      ctx.getImageData(0, 0, 1, 1); // the draw done, not only queued
      draws.push(performance.now() - started);
      stamps.push(await frame());
    }
    canvas.remove();
    small.close();
    return { draws, intervals: stamps.slice(2).map((t, i) => t - stamps[i + 1]) };
  })();
}

/** In the page: the export's yardstick: decode, filter, text, JPEG, all on the page; the ms. */
function canvasExport([path, filter]) {
  return (async () => {
    const started = performance.now();
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.filter = filter;
    ctx.drawImage(bitmap, 0, 0);
    ctx.filter = 'none';
    bitmap.close();
    ctx.font = `${Math.round(canvas.height / 10)}px sans-serif`;
    ctx.fillStyle = '#ffffff';
    ctx.fillText('Hello', canvas.width / 3, canvas.height / 2);
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return performance.now() - started;
  })();
}

/** In the page: 30 moves of the brightness slider, one a frame: draws and frame intervals. */
function editorDrag() {
  return (async () => {
    const slider = document.querySelector('[data-testid="adjust-brightness"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    performance.clearMeasures('editor-preview');
    const stamps = [await frame()];
    for (let i = 1; i <= 30; i++) {
      slider.value = String(i * 3);
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      stamps.push(await frame());
    }
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    return {
      draws: performance.getEntriesByName('editor-preview').map((e) => e.duration),
      intervals: stamps.slice(2).map((t, i) => t - stamps[i + 1]),
    };
  })();
}

async function oneRound(browser, url, round, [label]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-peers/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const path = `${url}/__bench-photo/${label === '12 MP' ? 'photo' : 'photo-48'}.png`;
    let drag;
    const open = await paired(
      round,
      () => page.evaluate(oneDecode, path),
      async () => {
        const ms = await openEditorTimed(page, path);
        await page.getByTestId('adjust-brightness').waitFor();
        drag = await page.evaluate(editorDrag);
        return ms;
      },
    );
    await page.getByTestId('adjust-contrast').fill('30');
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-sepia').click();
    await page.getByTestId('editor-tool-text').click();
    await page.getByTestId('text-input').fill('Hello');
    await page.getByTestId('text-add').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const memory = {};
    const exported = await paired(
      round,
      async () => {
        const { result, peakMB } = await withPeakPss(() =>
          page.evaluate(canvasExport, [path, EXPORT_FILTER]),
        );
        memory.base = peakMB;
        return result;
      },
      async () => {
        const { result, peakMB } = await withPeakPss(() => page.evaluate(pressSave));
        memory.ms = peakMB;
        return result;
      },
    );
    await closeEditor(page);
    const canvas = await page.evaluate(canvasDrag, path);
    return { open, drag, canvas, exported, memory };
  } finally {
    await context.close();
  }
}

function report(label, runs) {
  const ms = (pick) => spread(runs.map(pick), 'ms');
  const ratio = (pick) => spread(runs.map(pick), '×', 2);
  const row = (what, app, yardstick, target) =>
    console.log(`  ${what}: ${app}; yardstick ${yardstick}${target ? `; ${target}` : ''}`);
  console.log(`${label}:`);
  row(
    'open, tap to first preview',
    ms((r) => r.open.ms),
    `one decode ${ms((r) => r.open.base)}`,
    `ratio ${ratio((r) => r.open.ms / r.open.base)}`,
  );
  row(
    'first slider change',
    spread(
      runs.map((r) => r.drag.draws[0]),
      'ms',
      1,
    ),
    `canvas filter redraw ${spread(
      runs.map((r) => r.canvas.draws[0]),
      'ms',
      1,
    )}`,
    `target ≤ 16.7 ms: ${median(runs.map((r) => r.drag.draws[0])) <= 16.7 ? 'within' : 'MISSED'}`,
  );
  row(
    'slider change, every draw',
    frameFigures(runs.flatMap((r) => r.drag.draws)),
    frameFigures(runs.flatMap((r) => r.canvas.draws)),
  );
  row(
    'slider drag, frame interval',
    frameFigures(runs.flatMap((r) => r.drag.intervals)),
    frameFigures(runs.flatMap((r) => r.canvas.intervals)),
  );
  row(
    'export at full size (brightness, contrast, sepia, text)',
    ms((r) => r.exported.ms),
    `canvas pipeline on the page ${ms((r) => r.exported.base)}`,
    `ratio ${ratio((r) => r.exported.ms / r.exported.base)}`,
  );
  if (runs.every((r) => r.memory.ms > 0 && r.memory.base > 0)) {
    const over = runs.map((r) => r.memory.ms / r.memory.base);
    row(
      'browser PSS at its peak while exporting',
      spread(
        runs.map((r) => r.memory.ms),
        'MB',
      ),
      `canvas pipeline ${spread(
        runs.map((r) => r.memory.base),
        'MB',
      )}`,
      `ratio ${spread(over, '×', 2)} (target ≤ 1.5×: ${median(over) <= 1.5 ? 'within' : 'MISSED'})`,
    );
  } else console.log('  browser PSS: not read here (needs Linux /proc)');
}

export default async function bench({ webDist }) {
  const fixture = await bundleHostFixture({ minify: true });
  const photoDir = mkdtempSync(join(tmpdir(), 'lumivex-bench-peers-'));
  try {
    writeFileSync(join(photoDir, 'photo.png'), photo(4000, 3000));
    writeFileSync(join(photoDir, 'photo-48.png'), photo(8000, 6000));
    const mounts = { '/__bench-peers/': fixture, '/__bench-photo/': photoDir };
    console.log(
      'no other browser editor is installed (none is fetched at run time): the photo editor ' +
        'beside plain canvas yardsticks in the same page',
    );
    await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      for (const size of SIZES) {
        const runs = [];
        for (let i = 0; i < ROUNDS; i++) runs.push(await oneRound(browser, server.url, i, size));
        report(
          `${size[0]} (${size[1]}×${size[2]} PNG), ${ROUNDS} fresh contexts, paired alternated ` +
            `(min / median / max); load average ${loadavg()
              .map((l) => l.toFixed(0))
              .join(' ')}`,
          runs,
        );
      }
    });
  } finally {
    rmSync(fixture, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
