// The photo editor over many layers in headless Chromium at 390×844, on a 1200×1600 photo:
// - committing a stroke, from the pointer's lift to the frame after it, for each of 300 strokes
//   (150, then 100 taken back, then 150 more: the last ones land on 199 layers, the most an
//   edit holds), the first beside the 300th;
// - opening a kept edit of 200 strokes of 2,000 points each (written into the library's store
//   as a page could) beside opening the same edit with no layers.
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

/** 200 strokes of 2,000 points each: waves across the photo, one under the other. */
function longStrokes() {
  return Array.from({ length: 200 }, (_, n) => ({
    id: `long${n}`,
    kind: 'stroke',
    pen: 'brush',
    colour: '#e03030',
    opacity: 1,
    size: 0.9,
    width: 0.005,
    x: 0.5,
    y: (n + 0.5) / 200,
    rotation: 0,
    points: Array.from({ length: 2000 }, (_, i) => {
      const t = i / 1999;
      return [+(t - 0.5).toFixed(4), +(0.02 * Math.sin(t * 40 + n)).toFixed(4), 0.8];
    }).flat(),
  }));
}

/** In the page: the kept edit's layers made these, in the library's own store. */
function keepLayers(layers) {
  return (async () => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('lumivex-browser-host');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = () => db.transaction('photos', 'readwrite').objectStore('photos');
    const all = await new Promise((resolve) => {
      const req = store().getAll();
      req.onsuccess = () => resolve(req.result);
    });
    const record = all.find((r) => r.edit);
    record.edit.recipe.present.layers = layers;
    record.edit.recipe.past = [];
    record.edit.recipe.future = [];
    await new Promise((resolve) => {
      store().put(record).onsuccess = resolve;
    });
    db.close();
  })();
}

/** From the call to the editor to its photo shown with `layers` layers over it, in ms. */
async function timeOpen(page, path, layers) {
  const started = await page.evaluate((p) => {
    window.__editorAnswer = window.lumivexBrowserHost.call('callEditor', { path: p });
    return performance.now();
  }, path);
  const name = layers === 0 ? 'Photo being edited' : `Photo being edited, with ${layers} layers`;
  await page.getByRole('img', { name, exact: true }).waitFor({ timeout: 120_000 });
  const ms = (await page.evaluate(() => performance.now())) - started;
  await closeEditor(page);
  return ms;
}

async function run(browser, url, png) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-layers/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    // from the library, as a kept edit is only kept with a photo the library holds
    await page.evaluate(() => {
      window.__editorAnswer = window.lumivexBrowserHost.call('callPhoto', null);
    });
    await page
      .getByTestId('host-picker-files')
      .setInputFiles([{ name: 'p.png', mimeType: 'image/png', buffer: png }]);
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    await page.getByTestId('editor-tool-draw').waitFor();
    await page.getByTestId('editor-tool-draw').click();
    await page.getByTestId('editor-draw-surface').waitFor();
    const first = await page.evaluate(drawStrokes, [0, 150]);
    await page.evaluate(undo, 100);
    const second = await page.evaluate(drawStrokes, [150, 150]);
    await page.getByTestId('editor-save').click();
    await page
      .getByTestId('editor-status')
      .filter({ hasText: /^Saved/ })
      .waitFor();
    await page.getByTestId('host-overlay-close').click();
    const saved = (await page.evaluate(() => window.__editorAnswer)).reply.path;

    await page.evaluate(keepLayers, []);
    const empty = await timeOpen(page, saved, 0);
    await page.evaluate(keepLayers, longStrokes());
    const long = await timeOpen(page, saved, 200);

    return { commits: [...first, ...second], opens: { empty, long } };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const fixture = await bundleHostFixture();
  try {
    const png = photo(1200, 1600);
    const mounts = { '/__bench-layers/': fixture };
    const runs = await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      const all = [];
      for (let i = 0; i < ROUNDS; i++) all.push(await run(browser, server.url, png));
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
    console.log(
      `  open of a kept edit, call to the photo shown with its layers: no layers ${spread(
        runs.map((r) => r.opens.empty),
        'ms',
      )}; 200 strokes of 2,000 points ${spread(
        runs.map((r) => r.opens.long),
        'ms',
      )}`,
    );
  } finally {
    rmSync(fixture, { recursive: true, force: true });
  }
}
