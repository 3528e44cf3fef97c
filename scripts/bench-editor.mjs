// What the photo editor's benches share: the generated photo, the editor's closing, and how
// frame figures and verdicts are printed.
import { PNG } from 'pngjs';

import { median } from './bench-browser.mjs';

export const FRAME = 1000 / 60;

/** A PNG of width × height with gradients and a fine pattern, quick to deflate. */
export function photo(width, height) {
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
  return PNG.sync.write(png, { deflateLevel: 1 });
}

export const p95 = (values) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

export async function closeEditor(page) {
  await page.getByTestId('host-overlay-close').click();
  const discard = page.getByTestId('editor-discard');
  if (await discard.isVisible().catch(() => false)) await discard.click();
  await page.evaluate(() => window.__editorAnswer);
}

/** "median m (p95 p) ms", and the same in whole frames. */
export function frameFigures(values) {
  const frames = (ms) => Math.max(1, Math.round(ms / FRAME));
  return (
    `median ${median(values).toFixed(1)} ms, p95 ${p95(values).toFixed(1)} ms ` +
    `(${frames(median(values))} / ${frames(p95(values))} frames)`
  );
}

export const verdict = (ok) => (ok ? 'within' : 'MISSED');

/** Opens the editor on `path`; answers ms from the call to the end of the first preview draw. */
export async function openEditorTimed(page, path) {
  return page.evaluate(async (path) => {
    performance.clearMeasures('editor-preview');
    const started = performance.now();
    window.__editorAnswer = window.lumivexBrowserHost.call('callEditor', { path });
    for (;;) {
      const [first] = performance.getEntriesByName('editor-preview');
      if (first) return first.startTime + first.duration - started;
      await new Promise((r) => setTimeout(r, 2));
    }
  }, path);
}

/**
 * In the page: ms from a press on Save to the status saying how it went. A failed save rejects
 * unless `failedCounts`, when it is timed like a saved one and the caller reads the status.
 */
export function pressSave(failedCounts = false) {
  const status = document.querySelector('[data-testid="editor-status"]');
  const button = document.querySelector('[data-testid="editor-save"]');
  return new Promise((done, fail) => {
    const watch = new MutationObserver(() => {
      const failed = /could not/.test(status.textContent);
      if (failed && !failedCounts) fail(new Error(status.textContent));
      if (!failed && !/^Saved/.test(status.textContent)) return;
      watch.disconnect();
      done(performance.now() - started);
    });
    watch.observe(status, { childList: true, characterData: true, subtree: true });
    const started = performance.now();
    button.click();
  });
}
