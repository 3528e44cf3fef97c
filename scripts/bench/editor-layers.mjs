// The photo editor over many layers in headless Chromium at 390×844, on a 1200×1600 photo:
// - committing a stroke, from the pointer's lift to the frame after it, for each of 300 strokes
//   (150, then 100 taken back, then 150 more: the last ones land on 199 layers, the most an
//   edit holds), the first beside the 300th.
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
import { closeEditor, photo } from '../bench-editor.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);

/** In the page: `count` strokes from number `from` on, each timed from its lift to the next frame. */
function drawStrokes([from, count]) {
  return (async () => {
    const sheet = document.querySelector('[data-testid="editor-draw-surface"]');
    const box = sheet.getBoundingClientRect();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const times = [];
    for (let k = from; k < from + count; k++) {
      const y = box.top + box.height * (0.05 + (0.9 * ((k * 37) % 100)) / 100);
      const x0 = box.left + box.width * (0.05 + (0.5 * ((k * 13) % 10)) / 10);
      const send = (type, dx) =>
        sheet.dispatchEvent(
          new PointerEvent(type, {
            clientX: x0 + dx,
            clientY: y,
            pointerId: 9,
            pointerType: 'pen',
            pressure: 0.5,
            buttons: type === 'pointerup' ? 0 : 1,
            bubbles: true,
          }),
        );
      send('pointerdown', 0);
      for (let i = 1; i <= 8; i++) send('pointermove', i * 6);
      await frame();
      const started = performance.now();
      send('pointerup', 48);
      await frame();
      await frame();
      times.push(performance.now() - started);
    }
    return times;
  })();
}

function undo(times) {
  const button = document.querySelector('[data-testid="editor-undo"]');
  for (let i = 0; i < times; i++) button.click();
}

async function openEditor(page, path) {
  await page.evaluate((p) => {
    window.__editorAnswer = window.lumivexBrowserHost.call('callEditor', { path: p });
  }, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-draw').waitFor();
}

async function run(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-layers/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const path = `${url}/__bench-layers-photo/photo.png`;
    await openEditor(page, path);
    await page.getByTestId('editor-tool-draw').click();
    await page.getByTestId('editor-draw-surface').waitFor();
    const first = await page.evaluate(drawStrokes, [0, 150]);
    await page.evaluate(undo, 100);
    const second = await page.evaluate(drawStrokes, [150, 150]);
    await closeEditor(page);

    return { commits: [...first, ...second] };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const fixture = await bundleHostFixture();
  const photoDir = mkdtempSync(join(tmpdir(), 'lumivex-bench-layers-photo-'));
  try {
    writeFileSync(join(photoDir, 'photo.png'), photo(1200, 1600));
    const mounts = { '/__bench-layers/': fixture, '/__bench-layers-photo/': photoDir };
    const runs = await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      const all = [];
      for (let i = 0; i < ROUNDS; i++) all.push(await run(browser, server.url));
      return all;
    });
    console.log(
      `photo editor over many layers, 1200×1600, ${ROUNDS} fresh contexts (min / median / max); ` +
        `load average ${loadavg()
          .map((l) => l.toFixed(0))
          .join(' ')}`,
    );
    const at = (i) => runs.map((r) => r.commits[i]);
    const ratios = runs.map((r) => r.commits[299] / r.commits[0]);
    console.log(
      `  stroke commit, lift to the frame after: 1st ${spread(at(0), 'ms', 1)}; ` +
        `150th ${spread(at(149), 'ms', 1)}; 300th (199 layers under it) ${spread(at(299), 'ms', 1)}; ` +
        `300th / 1st ${spread(ratios, '×', 2)} (target ≤ 2×: ${median(ratios) <= 2 ? 'within' : 'MISSED'})`,
    );
  } finally {
    rmSync(fixture, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
