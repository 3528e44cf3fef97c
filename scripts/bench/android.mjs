// The Android build: the bundle `expo export --platform android` writes, the editors' DOM
// surface beside it, and the surface's open and save times in headless Chromium, opened from
// file:// as the app's WebView opens it, with the app's side of the bridge played by the bench
// (so the figures hold no bridge or device cost). Figures only.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { exportAndroid, openSurface } from '../android-surface.mjs';
import { VIEWPORT, spread, withBenchBrowser } from '../bench-browser.mjs';

const RUNS = 3;
const PHOTO = 'file:///storage/emulated/0/DCIM/Camera/bench.png';

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function cameraSizedPng() {
  const png = new PNG({ width: 4000, height: 3000 });
  for (let y = 0; y < 3000; y++) {
    for (let x = 0; x < 4000; x++) {
      png.data.set([(x * 255) / 4000, (y * 255) / 3000, 128, 255], (y * 4000 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** Opens the editor on the photo, applies a filter, saves: the two spans in ms. */
async function editorRun(browser, address, photos) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const started = Date.now();
    const side = await openSurface(page, address, { tool: 'editor', paths: [PHOTO] }, photos);
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor({ timeout: 60_000 });
    const opened = Date.now() - started;
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-sepia').click();
    const saving = Date.now();
    await page.getByTestId('editor-save').click();
    await page
      .getByTestId('editor-status')
      .filter({ hasText: /^Saved to “Edited”/ })
      .waitFor({ timeout: 120_000 });
    const saved = (side.saved[0]?.at ?? Date.now()) - saving;
    return { opened, saved };
  } finally {
    await context.close();
  }
}

export default async function android({ webDist }) {
  const out = mkdtempSync(join(tmpdir(), 'lumivex-bench-android-'));
  try {
    const exportStarted = Date.now();
    const { address, bundleBytes, surfaceFiles } = exportAndroid(out);
    console.log(
      `expo export --platform android: ${((Date.now() - exportStarted) / 1000).toFixed(1)} s`,
    );
    console.log(`Android bundle (Hermes bytecode): ${kb(bundleBytes)}`);
    const scripts = { raw: 0, gzipped: 0 };
    for (const file of surfaceFiles) {
      const bytes = readFileSync(file);
      const gzipped = gzipSync(bytes).length;
      if (file.endsWith('.js')) {
        scripts.raw += bytes.length;
        scripts.gzipped += gzipped;
      }
      console.log(
        `editors' surface ${basename(file)}: ${kb(statSync(file).size)} (${kb(gzipped)} gzipped)`,
      );
    }
    console.log(
      `editors' surface, all its scripts: ${kb(scripts.raw)} (${kb(scripts.gzipped)} gzipped)`,
    );
    const photos = { [PHOTO]: cameraSizedPng() };
    const runs = await withBenchBrowser({ webDist }, async ({ browser }) => {
      const figures = [];
      for (let run = 0; run < RUNS; run++) figures.push(await editorRun(browser, address, photos));
      return figures;
    });
    console.log(`photo editor on a 4000x3000 photo, ${RUNS} fresh contexts, min / median / max:`);
    console.log(
      `  open from file:// to the first preview: ${spread(
        runs.map((r) => r.opened),
        'ms',
      )}`,
    );
    console.log(
      `  filter and save at full size (in the page): ${spread(
        runs.map((r) => r.saved),
        'ms',
      )}`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
