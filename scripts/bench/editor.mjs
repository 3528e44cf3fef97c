// The browser host's photo editor in headless Chromium at 390×844, each figure beside its target
// and, where the target is a ratio, beside its yardstick measured in the same page, the two runs
// paired and alternated (yardstick first in even rounds, the editor first in odd ones) so that the
// machine's load falls on both sides:
// - tap to first preview against one decode of the same file (fetch + createImageBitmap), for
//   the PNG and for the same picture as a camera's JPEG;
// - preview updates while a slider is dragged (30 input events) on a 4000×3000 and an 8000×6000
//   photo: the draw's own time and the frame interval, in frames of 16.7 ms;
// - a full-resolution save of a filter, a focus blur and 10 stickers against a worker that
//   decodes the file, filters it with a canvas filter, encodes the JPEG and writes it to OPFS;
// - pinch-zoom frame intervals on the 4000×3000 (12 MP) photo, where the editor zooms;
// - the page's JS heap at its peak while saving, and after closing against before opening.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  HOST_PAGE,
  VIEWPORT,
  bundleHostFixture,
  median,
  spread,
  withBenchBrowser,
} from '../bench-browser.mjs';
import {
  FRAME,
  closeEditor,
  frameFigures,
  openEditorTimed,
  p95,
  photo,
  pressSave,
  verdict,
} from '../bench-editor.mjs';
import { browserPssByKind, browserPssMB, withPeakPss } from '../bench-memory.mjs';
import { decodeAll, paired, workerSave } from '../bench-yardsticks.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 4);

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
}

/** In the page: the photo at `path` as a camera's JPEG (quality 0.9), as an address. */
function asJpeg(path) {
  return (async () => {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  })();
}

/** The save's yardstick: the canvas filter a save at its simplest gives the photo. */
const YARDSTICK_FILTER = 'sepia(0.35) saturate(1.2) contrast(1.1)';

/** The sample opened, one change, saved, closed: the save's ms. */
async function sampleSave(page, url, brightness) {
  await openEditorTimed(page, `${url}/samples/Camera/1.png`);
  await page.getByTestId('adjust-brightness').fill(String(brightness));
  const ms = await page.evaluate(pressSave, true);
  const status = await page.getByTestId('editor-status').textContent();
  if (!status.startsWith('Saved')) throw new Error(status);
  await closeEditor(page);
  return ms;
}

/** In the page: 30 slider moves, one a frame; the draws' own times and the frame intervals. */
function dragSlider() {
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
    stamps.push(await frame());
    stamps.push(await frame());
    return {
      draws: performance.getEntriesByName('editor-preview').map((e) => e.duration),
      intervals: stamps.slice(2).map((t, i) => t - stamps[i + 1]),
    };
  })();
}

/** A two-finger pinch on the photo by touch; the frame intervals, or null when nothing zoomed. */
async function pinch(page) {
  const box = await page.getByTestId('editor-preview').boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = (spread) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await page.evaluate(() => {
    window.__pinchFrames = [];
    window.__pinching = true;
    const tick = (now) => {
      window.__pinchFrames.push(now);
      if (window.__pinching) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let i = 1; i <= 40; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(20 + i * 3),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const stamps = await page.evaluate(() => {
    window.__pinching = false;
    return window.__pinchFrames;
  });
  const after = await page.getByTestId('editor-preview').boundingBox();
  if (Math.abs(after.width - box.width) < 1) {
    await cdp.detach();
    return null;
  }
  // zoomed in, one finger moves the view: each frame draws the part in view at full resolution
  await page.waitForFunction(
    () => document.querySelector('[data-testid="editor-detail"]')?.style.display === 'block',
  );
  await page.evaluate(() => performance.clearMeasures('editor-zoomed'));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: cx, y: cy, id: 2 }],
  });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: cx + i * 2, y: cy + i, id: 2 }],
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const redraws = await page.evaluate(() =>
    performance.getEntriesByName('editor-zoomed').map((e) => e.duration),
  );
  return { frames: stamps.slice(2).map((t, i) => t - stamps[i + 1]), redraws };
}

async function editorRun(browser, url, round) {
  let pss0 = null;
  let pss0ByKind = {};
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-editor/${HOST_PAGE}`);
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
    // One opening and save on a small photo first, so "before" holds the editor's code but no
    // editor, and the measured save finds the render worker and the photo worker running. The
    // first is the page's first save (its photo worker not installed yet: this page has no app
    // to have started it), the second a later one of the same kind.
    const firstSave = await sampleSave(page, url, 10);
    const laterSave = await sampleSave(page, url, 20);
    const before = await heapMB(cdp);
    pss0 = browserPssMB();
    pss0ByKind = browserPssByKind();
    const photo12 = `${url}/__bench-photo/photo.png`;
    const photo48 = `${url}/__bench-photo/photo-48.png`;

    // 8000×6000 first: its slider drag, then closed again
    await openEditorTimed(page, photo48);
    await page.getByTestId('adjust-brightness').waitFor();
    const drag48 = await page.evaluate(dragSlider);
    await closeEditor(page);

    // the same picture as a camera would give it: decoded by the JPEG decoder at a quarter
    const jpeg12 = await page.evaluate(asJpeg, photo12);
    const openJpeg = await paired(
      round,
      () => page.evaluate(decodeAll, [jpeg12]),
      async () => {
        const ms = await openEditorTimed(page, jpeg12);
        await page.getByTestId('adjust-brightness').waitFor();
        await closeEditor(page);
        return ms;
      },
    );

    let drag12;
    const open = await paired(
      round,
      () => page.evaluate(decodeAll, [photo12]),
      async () => {
        const ms = await openEditorTimed(page, photo12);
        await page.getByTestId('adjust-brightness').waitFor();
        drag12 = await page.evaluate(dragSlider);
        return ms;
      },
    );
    const zoom = await pinch(page);

    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-vintage').click();
    await page.getByTestId('editor-tool-blur').click();
    await page.getByTestId('blur-mode-circle').click();
    await page.getByTestId('editor-tool-stickers').click();
    for (let i = 0; i < 10; i++) await page.getByTestId(`sticker-Hearts-${(i % 6) + 1}`).click();
    await page.getByRole('img', { name: 'Photo being edited, with 10 layers' }).waitFor();

    let peak = 0;
    const pss = {};
    const save = await paired(
      round,
      async () => {
        const { result, peakMB } = await withPeakPss(() =>
          page.evaluate(workerSave, [photo12, YARDSTICK_FILTER]),
        );
        pss.yardstick = peakMB;
        return result;
      },
      async () => {
        let polling = true;
        const poll = (async () => {
          while (polling) {
            const { usedSize } = await cdp.send('Runtime.getHeapUsage');
            peak = Math.max(peak, usedSize);
            await new Promise((r) => setTimeout(r, 10));
          }
        })();
        // timed in the page, as the yardstick is: from the press to the status saying so
        const { result: ms, peakMB } = await withPeakPss(() => page.evaluate(pressSave, true));
        pss.save = peakMB;
        polling = false;
        await poll;
        const status = await page.getByTestId('editor-status').textContent();
        if (!status.startsWith('Saved')) throw new Error(status);
        return ms;
      },
    );

    await closeEditor(page);
    await page.waitForTimeout(300);
    const after = await heapMB(cdp);
    pss.closed = browserPssMB();
    // the pixel workers let their canvases go a moment after a render, and stop after a while idle
    await page.waitForTimeout(3000);
    pss.settled = browserPssMB();
    pss.settledByKind = browserPssByKind();
    return {
      open,
      openJpeg,
      drag12,
      drag48,
      zoom,
      save,
      firstSave: { ms: firstSave, base: laterSave },
      pss: { ...pss, before: pss0, beforeByKind: pss0ByKind },
      peakMB: peak / 2 ** 20,
      cold,
      before,
      after,
    };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const fixture = await bundleHostFixture();
  const photoDir = mkdtempSync(join(tmpdir(), 'lumivex-bench-photo-'));
  try {
    writeFileSync(join(photoDir, 'photo.png'), photo(4000, 3000));
    writeFileSync(join(photoDir, 'photo-48.png'), photo(8000, 6000));
    const mounts = { '/__bench-editor/': fixture, '/__bench-photo/': photoDir };
    const runs = await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      const all = [];
      for (let i = 0; i < ROUNDS; i++) all.push(await editorRun(browser, server.url, i));
      return all;
    });
    const pick = (key) => runs.map((r) => r[key]);
    const ratio = (key) => runs.map((r) => r[key].ms / r[key].base);
    console.log(
      `photo editor, ${ROUNDS} fresh contexts, paired alternated runs (min / median / max); ` +
        `load average ${(await import('node:os'))
          .loadavg()
          .map((l) => l.toFixed(0))
          .join(' ')}`,
    );
    for (const [label, key] of [
      ['4000×3000 PNG', 'open'],
      ['4000×3000 JPEG', 'openJpeg'],
    ]) {
      const open = ratio(key);
      console.log(
        `  tap to first preview, ${label}: ${spread(
          runs.map((r) => r[key].ms),
          'ms',
        )}; one decode ` +
          `${spread(
            runs.map((r) => r[key].base),
            'ms',
          )}; ratio ${spread(open, '×', 2)} ` +
          `(target ≤ 1.2×: ${verdict(median(open) <= 1.2)})`,
      );
    }
    for (const [label, key] of [
      ['4000×3000', 'drag12'],
      ['8000×6000', 'drag48'],
    ]) {
      const draws = runs.flatMap((r) => r[key].draws);
      const intervals = runs.flatMap((r) => r[key].intervals);
      console.log(
        `  slider drag, ${label}, ${draws.length} preview draws: ${frameFigures(draws)} ` +
          `(target median ≤ 16.7, p95 ≤ 33: ${verdict(median(draws) <= 16.7 && p95(draws) <= 33)})`,
      );
      console.log(
        `  slider drag, ${label}, frame interval: ${frameFigures(intervals)} ` +
          `(target 1 / 2 frames: ${verdict(median(intervals) <= FRAME * 1.5 && p95(intervals) <= FRAME * 2.5)})`,
      );
    }
    const firstSave = ratio('firstSave');
    console.log(
      `  the page's first save (a sample, one change): ${spread(
        runs.map((r) => r.firstSave.ms),
        'ms',
      )}; a later one ${spread(
        runs.map((r) => r.firstSave.base),
        'ms',
      )}; ratio ${spread(firstSave, '×', 2)} (target ≤ 1.2×: ${verdict(median(firstSave) <= 1.2)})`,
    );
    for (const [label, key] of [
      ['4000×3000', 'drag12'],
      ['8000×6000', 'drag48'],
    ]) {
      const first = runs.map((r) => r[key].draws[0]);
      console.log(
        `  first slider change after opening, ${label}: ${spread(first, 'ms', 1)} ` +
          `(target ≤ 16.7 ms: ${verdict(median(first) <= 16.7)})`,
      );
    }
    const zooms = runs.map((r) => r.zoom).filter(Boolean);
    console.log(
      zooms.length === 0
        ? '  pinch-zoom, 4000×3000: no figure (a pinch does not zoom the photo)'
        : `  pinch-zoom, 4000×3000, frame interval: ${frameFigures(zooms.flatMap((z) => z.frames))}`,
    );
    const redraws = zooms.flatMap((z) => z.redraws);
    if (redraws.length > 0)
      console.log(
        `  zoomed redraw at full resolution, 4000×3000, one-finger pan: median ` +
          `${median(redraws).toFixed(1)} ms, p95 ${p95(redraws).toFixed(1)} ms over ` +
          `${redraws.length} draws (frame budget ${FRAME.toFixed(1)} ms: ${verdict(p95(redraws) <= FRAME)})`,
      );
    const save = ratio('save');
    console.log(
      `  full-resolution save (filter, focus blur, 10 stickers): ${spread(
        runs.map((r) => r.save.ms),
        'ms',
      )}; ` +
        `worker filter + JPEG + write ${spread(
          runs.map((r) => r.save.base),
          'ms',
        )}; ratio ` +
        `${spread(save, '×', 2)} (target ≤ 1.5×: ${verdict(median(save) <= 1.5)})`,
    );
    if (runs.every((r) => r.pss.before !== null)) {
      const m = (pick) => spread(runs.map(pick), 'MB');
      const overYardstick = runs.map((r) => r.pss.save / r.pss.yardstick);
      const settled = runs.map((r) => r.pss.settled / r.pss.before);
      console.log(
        `  browser PSS (all processes) at its peak, 4000×3000 save: ${m((r) => r.pss.save)}; ` +
          `worker filter + JPEG + write ${m((r) => r.pss.yardstick)}; ratio ` +
          `${spread(overYardstick, '×', 2)} (target ≤ 1.5×: ${verdict(median(overYardstick) <= 1.5)})`,
      );
      console.log(
        `  browser PSS before opening / at close / 3 s after: ${m((r) => r.pss.before)} / ` +
          `${m((r) => r.pss.closed)} / ${m((r) => r.pss.settled)}; 3 s after over before ` +
          `${spread(settled, '×', 2)} (target ≤ 1.1×: ${verdict(median(settled) <= 1.1)})`,
      );
      const last = runs.at(-1).pss;
      const kinds = (byKind) =>
        Object.entries(byKind)
          .map(([kind, mb]) => `${kind} ${mb}`)
          .join(', ');
      console.log(
        `  the last run's PSS by process, MB: before opening ${kinds(last.beforeByKind)}; ` +
          `3 s after closing ${kinds(last.settledByKind)}`,
      );
    } else console.log('  browser PSS: not read here (needs Linux /proc)');
    console.log(`  page JS heap at its peak while saving: ${spread(pick('peakMB'), 'MB', 1)}`);
    console.log(
      `  page JS heap before the editor was first loaded: ${spread(pick('cold'), 'MB', 1)}`,
    );
    console.log(
      `  page JS heap before opening / after closing: ${spread(pick('before'), 'MB', 1)} / ` +
        `${spread(pick('after'), 'MB', 1)} (after/before, median ${median(
          runs.map((r) => r.after / r.before),
        ).toFixed(2)})`,
    );
  } finally {
    rmSync(fixture, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
