// The photo editor's drawing tools in headless Chromium at 390×844, on a 4000×3000 (12 MP) photo:
// - a brush stroke of 200 pointer samples, one a frame: the time each sample takes to ink, the
//   frame interval while drawing, and the preview draw once the stroke is lifted into the recipe;
// - a full-resolution save of a redaction over a quarter of the photo against a save of a filter
//   in the same page, the two paired and alternated (filter first in even rounds) so that the
//   machine's load falls on both.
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
import { FRAME, closeEditor, frameFigures, photo, pressSave, verdict } from '../bench-editor.mjs';

/**
 * Unset or empty falls back to 4 rounds, which gives two with each save order. An odd count leaves
 * one order with a run more than the other.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 4);

/** In the page: a zig-zag stroke of 200 samples, one a frame, by pointer events on the sheet. */
function drawStroke() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module's scope, and evaluate waits for the promise it returns.
  return (async () => {
    const sheet = document.querySelector('[data-testid="editor-draw-surface"]');
    const box = sheet.getBoundingClientRect();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Sample i runs from 10% of the sheet's width at 0 to 90% at 199, while the height swings
    // between 20% and 80%, so the whole stroke stays on the sheet.
    const at = (i) => ({
      clientX: box.left + box.width * (0.1 + (0.8 * i) / 199),
      clientY: box.top + box.height * (0.5 + 0.3 * Math.sin(i / 8)),
    });
    // dispatchEvent runs the listeners before it returns, so timing a call to send covers their
    // synchronous work. The pointer id stays the same throughout, which makes the events one
    // stroke.
    const send = (type, i) =>
      sheet.dispatchEvent(
        new PointerEvent(type, {
          ...at(i),
          pointerId: 7,
          pointerType: 'pen',
          pressure: 0.3 + 0.6 * Math.abs(Math.sin(i / 20)),
          buttons: type === 'pointerup' ? 0 : 1,
          bubbles: true,
        }),
      );
    const inks = [];
    const stamps = [await frame()];
    send('pointerdown', 0);
    // The pointerdown is sample 0 and isn't timed, so inks ends with 199 entries.
    for (let i = 1; i < 200; i++) {
      const started = performance.now();
      send('pointermove', i);
      inks.push(performance.now() - started);
      stamps.push(await frame());
    }
    // Drops the preview measures recorded so far, so that those read below come from the lift
    // onwards.
    performance.clearMeasures('editor-preview');
    send('pointerup', 199);
    // Two frames pass before the measures are read, which leaves time for a draw that the lift
    // puts off to the next frame.
    stamps.push(await frame());
    stamps.push(await frame());
    const lifted = performance.getEntriesByName('editor-preview').map((e) => e.duration);
    // stamps holds 202 times: one before the pointerdown, 199 after the moves and two after the
    // lift. The first interval, which takes in the pointerdown, is left out: i = 0 gives stamps[2]
    // - stamps[1], and 200 intervals remain.
    return { inks, intervals: stamps.slice(2).map((t, i) => t - stamps[i + 1]), lifted };
  })();
}

/**
 * The call's promise is parked on window and not returned, since evaluate would otherwise wait for
 * its answer. The editor counts as open once the photo and the draw tool are both there.
 */
async function openEditor(page, path) {
  await page.evaluate((p) => {
    window.__editorAnswer = window.lumivexBrowserHost.call('callEditor', { path: p });
  }, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-draw').waitFor();
}

async function toolsRun(browser, url, round) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__bench-tools/${HOST_PAGE}`);
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);
    const photo12 = `${url}/__bench-tools-photo/photo.png`;
    // a small save first, so that the measured ones find the render worker running
    await openEditor(page, `${url}/samples/Camera/1.png`);
    await page.getByTestId('adjust-brightness').fill('10');
    await page.evaluate(pressSave);
    await closeEditor(page);

    await openEditor(page, photo12);
    await page.getByTestId('editor-tool-draw').click();
    await page.getByTestId('editor-draw-surface').waitFor();
    const stroke = await page.evaluate(drawStroke);
    await closeEditor(page);

    // Each save opens the photo anew, and only pressSave's own time is returned, so opening and
    // closing stay out of the figure.
    const filterSave = async () => {
      await openEditor(page, photo12);
      await page.getByTestId('editor-tool-filter').click();
      await page.getByTestId('filter-vintage').click();
      const ms = await page.evaluate(pressSave);
      await closeEditor(page);
      return ms;
    };
    const redactSave = async () => {
      await openEditor(page, photo12);
      await page.getByTestId('editor-tool-redact').click();
      await page.getByTestId('redact-add').click();
      // The image's name shows that the redaction has become a layer, so the save can't start
      // before it is in the edit.
      await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
      const ms = await page.evaluate(pressSave);
      await closeEditor(page);
      return ms;
    };
    let save;
    // Properties are evaluated in the order written, so base runs first here. The odd branch has
    // to await the redaction into a variable before the filter save.
    if (round % 2 === 0) save = { base: await filterSave(), ms: await redactSave() };
    else {
      const ms = await redactSave();
      save = { base: await filterSave(), ms };
    }
    return { stroke, save };
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const fixture = await bundleHostFixture();
  const photoDir = mkdtempSync(join(tmpdir(), 'lumivex-bench-tools-photo-'));
  try {
    writeFileSync(join(photoDir, 'photo.png'), photo(4000, 3000));
    const mounts = { '/__bench-tools/': fixture, '/__bench-tools-photo/': photoDir };
    // Each round is awaited before the next starts, so rounds never compete with each other for
    // the machine.
    const runs = await withBenchBrowser({ webDist, mounts }, async ({ browser, server }) => {
      const all = [];
      for (let i = 0; i < ROUNDS; i++) all.push(await toolsRun(browser, server.url, i));
      return all;
    });
    console.log(
      `photo editor's drawing tools, 4000×3000, ${ROUNDS} fresh contexts (min / median / max); ` +
        `load average ${loadavg()
          .map((l) => l.toFixed(0))
          .join(' ')}`,
    );
    // Samples of all rounds are pooled: 4 rounds give 796 ink times, and the median is taken over
    // these and not over per-round medians.
    const inks = runs.flatMap((r) => r.stroke.inks);
    const intervals = runs.flatMap((r) => r.stroke.intervals);
    const lifted = runs.flatMap((r) => r.stroke.lifted);
    console.log(
      `  brush stroke, 200 samples, ink per sample: ${frameFigures(inks)} ` +
        `(target median ≤ 16.7: ${verdict(median(inks) <= FRAME)})`,
    );
    // The limit of one and a half frames, about 25 ms, lies between one frame and two, so small
    // jitter around 16.7 ms still passes while a median of two frames misses.
    console.log(
      `  brush stroke, frame interval while drawing: ${frameFigures(intervals)} ` +
        `(target median 1 frame: ${verdict(median(intervals) <= FRAME * 1.5)})`,
    );
    console.log(
      `  brush stroke lifted into the recipe, preview draw: ${lifted.length ? frameFigures(lifted) : '-'}`,
    );
    // Divided within each round before the median is taken, so a slow round weighs on both sides:
    // 1,100 ms against 1,000 ms gives 1.1, just within the target.
    const ratios = runs.map((r) => r.save.ms / r.save.base);
    console.log(
      `  full-resolution save, redaction of a quarter: ${spread(
        runs.map((r) => r.save.ms),
        'ms',
      )}; filter save ${spread(
        runs.map((r) => r.save.base),
        'ms',
      )}; ratio ${spread(ratios, '×', 2)} (target: the same time, ≤ 1.1×: ` +
        `${verdict(median(ratios) <= 1.1)})`,
    );
  } finally {
    rmSync(fixture, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
