// Bundle size of the web build and time from navigation to the splash being drawn.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { VIEWPORT, median, withBenchBrowser } from '../bench-browser.mjs';

const RUNS = 5;

function bundleFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function bundleFigures(webDist) {
  const files = bundleFiles(join(webDist, '_expo', 'static', 'js'));
  const bytes = files.map((file) => readFileSync(file));
  const raw = bytes.reduce((sum, b) => sum + b.length, 0);
  const gzip = bytes.reduce((sum, b) => sum + gzipSync(b).length, 0);
  return { files: files.length, raw, gzip };
}

/** Milliseconds from navigation start until the app's name is on screen, and the JS heap then. */
async function timeToSplash(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/?ads=off`, { waitUntil: 'commit' });
    await page.getByText('Lumivex', { exact: true }).waitFor();
    return await page.evaluate(() => ({
      ms: performance.now(),
      heapMB: (performance.memory?.usedJSHeapSize ?? 0) / 2 ** 20,
    }));
  } finally {
    await context.close();
  }
}

export default async function bench({ webDist }) {
  const bundle = bundleFigures(webDist);
  console.log(
    `web bundle: ${bundle.files} file(s), ${(bundle.raw / 2 ** 20).toFixed(2)} MB, ` +
      `${(bundle.gzip / 2 ** 20).toFixed(2)} MB gzipped`,
  );
  const runs = await withBenchBrowser({ webDist }, async ({ browser, server }) => {
    const all = [];
    for (let i = 0; i < RUNS; i++) all.push(await timeToSplash(browser, server.url));
    return all;
  });
  console.log(
    `time to splash, headless Chromium from loopback, median of ${RUNS}: ` +
      `${median(runs.map((r) => r.ms)).toFixed(0)} ms, JS heap ${median(runs.map((r) => r.heapMB)).toFixed(1)} MB`,
  );
}
