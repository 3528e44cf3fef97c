// Download throughput in headless Chromium: a 50 MB archive from loopback through the app's
// download dialog, against two yardsticks in the same page: the simplest synchronous writer (a
// worker that fetches the body whole and writes it with one sync access handle write) and a
// plain fetch(url, {cache: 'no-store'}).arrayBuffer() that writes nothing. Run twice: in a fresh
// context, whose file system the browser holds in memory, and in the persistent profile of a
// Chromium of our own, on disk. In each round the dialog and the writer swap which goes first,
// and the heap is collected before each. Then the writer's cost by write size, alone. Figures
// only.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { VIEWPORT, median, spread } from '../bench-browser.mjs';
import { startChromium } from '../bench-chromium.mjs';
import { loadAverage } from '../bench-load.mjs';
import { createAppServer } from '../server.mjs';

const SIZE = 50 * 1024 * 1024;
const MB = SIZE / 2 ** 20;
const RUNS = 7;
const ARCHIVE = `/__faults/large?size=${SIZE}&seed=7&as=pack.zip`;
const TARGET = 1.1;
const KIB = 1024;
/** Write sizes for the writer alone (0: the whole body in one write), the length reserved. */
const WRITE_SIZES = [64 * KIB, 1024 * KIB, 4096 * KIB, 0];
const WRITE_ROUNDS = 5;

/** One pack whose archive is the large route; unpacking is answered without work. */
const hostScript = `(() => {
  const pack = {
    downloadtype: '', namepackage: 'Bench', path: '', thumbnaillength: '0', isDownLoad: '0',
    zipurl: location.origin + ${JSON.stringify(ARCHIVE)},
    imagepath: location.origin + '/stickers/Hearts/cover.png',
  };
  globalThis.__LUMIVEX_HOST__ = { getListSticker: () => [pack], unZipDirectoryPath: () => [] };
})();`;

/**
 * The yardsticks' worker, started from a blob in the page. `fetch-write`: fetch the body whole,
 * one sync write, flush, close (the file is removed after the reply's time is taken).
 * `write-sizes`: the same bytes written in pieces of each size, timed from open to close.
 */
const WRITER_WORKER = `
const root = () => navigator.storage.getDirectory();
async function syncWrite(name, body, piece, reserve) {
  const file = await (await root()).getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle();
  if (reserve) handle.truncate(body.byteLength);
  const step = piece || body.byteLength;
  let written = 0;
  for (let at = 0; at < body.byteLength; at += step)
    written += handle.write(body.subarray(at, Math.min(at + step, body.byteLength)), { at });
  handle.flush();
  handle.close();
  return written;
}
onmessage = async ({ data }) => {
  try {
    if (data.type === 'fetch-write') {
      const body = new Uint8Array(await (await fetch(data.url, { cache: 'no-store' })).arrayBuffer());
      const written = await syncWrite(data.name, body, 0, false);
      postMessage({ written });
    } else if (data.type === 'remove') {
      await (await root()).removeEntry(data.name);
      postMessage({});
    } else if (data.type === 'write-sizes') {
      const body = new Uint8Array(data.size);
      for (let i = 0; i < body.length; i += 4096) body[i] = i & 255;
      const times = {};
      for (let round = 0; round < data.rounds; round++) {
        const order = round % 2 ? [...data.pieces].reverse() : data.pieces;
        for (const [key, piece, reserve] of order) {
          const start = performance.now();
          await syncWrite(data.name, body, piece, reserve);
          (times[key] ??= []).push(performance.now() - start);
          await (await root()).removeEntry(data.name);
        }
      }
      postMessage({ times });
    }
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;

/** In the page: one request to the yardsticks' worker (started on first use), with its time. */
function askWriter([source, message]) {
  if (!globalThis.__benchWriter) {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    globalThis.__benchWriter = new Worker(url);
  }
  const worker = globalThis.__benchWriter;
  return new Promise((done, fail) => {
    const start = performance.now();
    worker.onmessage = ({ data }) =>
      data.error ? fail(new Error(data.error)) : done({ ...data, ms: performance.now() - start });
    worker.postMessage(message);
  });
}

/** In the page: taps the download button and times the dialog from tap to close. */
function timeDialog() {
  return new Promise((done) => {
    const start = performance.now();
    let commits = 0;
    let frames = 0;
    let lastText = null;
    let observer;
    const watch = () => {
      const ring = document.querySelector('[aria-label="Download progress"]');
      if (ring && !observer) {
        // One callback per committed change of the ring or its text.
        observer = new MutationObserver(() => commits++);
        observer.observe(ring, {
          subtree: true,
          attributes: true,
          characterData: true,
          childList: true,
        });
      }
      if (ring) {
        if (ring.textContent !== lastText) frames++;
        lastText = ring.textContent;
      }
      if (observer && !ring) {
        observer.disconnect();
        const ms = performance.now() - start;
        done({ ms, commits, frames, last: lastText });
        return;
      }
      requestAnimationFrame(watch);
    };
    document.querySelector('[data-testid="download-0"]').click();
    requestAnimationFrame(watch);
  });
}

async function plainFetch(page) {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    return { ms: performance.now() - start, size: bytes.byteLength };
  }, ARCHIVE);
}

async function syncWriter(page) {
  const name = 'bench-sync-writer.bin';
  const run = await page.evaluate(askWriter, [
    WRITER_WORKER,
    { type: 'fetch-write', url: new URL(ARCHIVE, page.url()).href, name },
  ]);
  if (run.written !== SIZE) throw new Error(`the writer wrote ${run.written} of ${SIZE} bytes`);
  await page.evaluate(askWriter, [WRITER_WORKER, { type: 'remove', name }]);
  return run;
}

async function dialog(page) {
  const run = await page.evaluate(timeDialog);
  // The reload after each dialog redraws the grid; let it settle before the next run.
  await page.waitForTimeout(1800);
  return run;
}

/** The shop with the bench's one pack, on a new page of `context`. */
async function openShop(context, url) {
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.addInitScript({ content: hostScript });
  await page.goto(`${url}/?ads=off`);
  await page.getByTestId('tile-Shop Premium').click({ timeout: 20_000 });
  await page.getByTestId('download-0').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * RUNS rounds of dialog, writer and plain fetch in one page; odd rounds run them in the other
 * order. One round first, not counted, loads the download client and starts both workers.
 */
async function rounds(context, url) {
  const page = await openShop(context, url);
  const cdp = await context.newCDPSession(page);
  const ways = { dialog, writer: syncWriter, fetch: plainFetch };
  await dialog(page);
  await syncWriter(page);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = {};
    for (const way of i % 2 ? ['dialog', 'writer', 'fetch'] : ['fetch', 'writer', 'dialog']) {
      await cdp.send('HeapProfiler.collectGarbage');
      run[way] = await ways[way](page);
    }
    runs.push(run);
  }
  const sizes = await page.evaluate(askWriter, [
    WRITER_WORKER,
    {
      type: 'write-sizes',
      name: 'bench-write-sizes.bin',
      size: SIZE,
      rounds: WRITE_ROUNDS,
      pieces: [
        ...WRITE_SIZES.map((piece) => [String(piece), piece, true]),
        ['1048576 unreserved', 1024 * KIB, false],
      ],
    },
  ]);
  await page.close();
  return { runs, sizes: sizes.times, load: loadAverage() };
}

/** Bytes under `dir`, all the way down. */
function folderBytes(dir) {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) bytes += folderBytes(path);
    else if (entry.isFile()) bytes += statSync(path).size;
  }
  return bytes;
}

/** Both sides in one Chromium: a fresh context (in memory) and the default one (on disk). */
async function measure(url) {
  const browser = await startChromium({
    prefix: 'lumivex-download-',
    // As Playwright's own launch: a page that is not the front tab keeps its timers and frames.
    args: [
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
    ],
  });
  try {
    const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    try {
      const fresh = await connected.newContext({ viewport: VIEWPORT });
      const memory = await rounds(fresh, url);
      await fresh.close();
      const disk = await rounds(connected.contexts()[0], url);
      // The saved archive stays in the profile: proof its file system is on disk.
      const stored = folderBytes(join(browser.profile, 'Default', 'File System'));
      return { memory, disk, stored };
    } finally {
      await connected.close();
    }
  } finally {
    await browser.close();
  }
}

const rate = (ms) => `${(MB / (ms / 1000)).toFixed(0)} MB/s`;

function report(title, { runs, sizes, load }) {
  const pick = (way) => runs.map((run) => run[way].ms);
  const line = (label, values, unit = 'ms', digits = 0) =>
    console.log(`  ${label.padEnd(44)} ${spread(values, unit, digits)}`);
  console.log(`${title}; ${load} at its end`);
  line(`download dialog (${rate(median(pick('dialog')))})`, pick('dialog'));
  line(`sync writer: fetch + one write (${rate(median(pick('writer')))})`, pick('writer'));
  line(`plain no-store fetch, no write (${rate(median(pick('fetch')))})`, pick('fetch'));
  const ratios = runs.map((run) => run.dialog.ms / run.writer.ms);
  const within = median(ratios) <= TARGET ? 'within' : 'missed';
  line(`dialog / sync writer (target <= ${TARGET}x: ${within})`, ratios, 'x', 2);
  line(
    'plain fetch / dialog',
    runs.map((run) => run.fetch.ms / run.dialog.ms),
    '',
    2,
  );
  const middle = runs.map((run) => run.dialog).sort((a, b) => a.ms - b.ms)[runs.length >> 1];
  console.log(
    `  progress redraws: ${((middle.commits * 1000) / middle.ms).toFixed(0)} commits/s, ` +
      `${((middle.frames * 1000) / middle.ms).toFixed(0)} painted percentage changes/s (last shown ${middle.last})`,
  );
  console.log(`  sync writes alone of ${MB} MB, open to close, ${WRITE_ROUNDS} rounds:`);
  for (const [key, times] of Object.entries(sizes)) {
    const [piece, note] = key.split(' ');
    const bytes = Number(piece);
    const label = !bytes
      ? 'one write'
      : bytes >= KIB * KIB
        ? `${bytes / KIB / KIB} MiB writes`
        : `${bytes / KIB} KiB writes`;
    line(`  ${label}, ${note ?? 'length reserved first'}`, times);
  }
}

export default async function bench({ webDist }) {
  const server = await createAppServer({ root: webDist, port: 0, faults: true });
  try {
    const { memory, disk, stored } = await measure(server.url);
    console.log(
      `download of ${MB} MB from loopback, headless Chromium, ${RUNS} rounds after one not ` +
        'counted (min / median / max); dialog = tap to close, with its own start and last frames',
    );
    report('fresh context (its file system held in memory)', memory);
    report('persistent profile on disk', disk);
    console.log(
      `  the profile's file system after the runs: ${(stored / 2 ** 20).toFixed(0)} MB on disk`,
    );
  } finally {
    await server.close();
  }
}
