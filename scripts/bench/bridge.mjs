// The editors' bytes between their page and the app, in headless Chromium with the app's side
// played here in Node: a generated 4000x3000 camera JPEG (~4 MB) and a ~22 MB PNG, each sent
// page -> app (a save) and app -> page (a photo the page cannot read itself), by the road the
// page takes today (host/device/surface/transfer.ts, with the engine's Uint8Array base64 and
// with the older engines' FileReader / data-URL road) and by the earlier road (one base64 string
// per file, coded by a script loop), beside one copy of the bytes and readAsDataURL of them.
// Runs are paired and alternated. Figures only.
import { chromium } from 'playwright-core';

import { appBytes, IN_FLIGHT, PIECE_BYTES } from '../android-surface.mjs';
import { spread, median } from '../bench-browser.mjs';
import { loadAverage } from '../bench-load.mjs';
import { bridgePage, transferScript } from '../bridge-page.mjs';
import { findChromium } from '../find-chromium.mjs';

const RUNS = 5;

// The earlier road, kept only here to measure against: whole files as one string each way.
const EARLIER = `
window.earlier = {
  toBase64(bytes) {
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(text);
  },
  fromBase64(base64) {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  },
};`;

/** A page with the transfer code, the earlier road's coders and a bridge to `side`. */
async function benchPage(browser, script, side, options) {
  const page = await bridgePage(await browser.newPage(), script, side, options);
  await page.addScriptTag({ content: EARLIER });
  return page;
}

/** Generates the two photos in the page; answers their bytes. */
async function photos(page) {
  const made = await page.evaluate(async () => {
    async function make(amplitude, type) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d');
      const image = context.createImageData(4000, 3000);
      const data = image.data;
      let seed = 12345;
      for (let y = 0; y < 3000; y++) {
        for (let x = 0; x < 4000; x++) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const noise = ((seed >>> 16) % (2 * amplitude + 1)) - amplitude;
          const i = (y * 4000 + x) * 4;
          data[i] = (x * 255) / 4000 + noise;
          data[i + 1] = (y * 255) / 3000 + noise;
          data[i + 2] = 128 + noise;
          data[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type, quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return bytes.toBase64();
    }
    return { jpeg: await make(13, 'image/jpeg'), png: await make(48, 'image/png') };
  });
  return { jpeg: Buffer.from(made.jpeg, 'base64'), png: Buffer.from(made.png, 'base64') };
}

/** The page's figures for one file: each span in ms. */
function measure(page, url, type, road, size) {
  return page.evaluate(
    async ({ url, type, road, size, PIECE, IN_FLIGHT }) => {
      const side = window.appSide;
      const time = async (run) => {
        const started = performance.now();
        await run();
        return performance.now() - started;
      };
      if (road === 'yardsticks') {
        const bytes = new Uint8Array(
          await (await window.transfer.receiveFile(side, url, type)).arrayBuffer(),
        );
        const blob = new Blob([bytes], { type });
        return {
          copy: await time(async () => bytes.slice()),
          dataUrl: await time(
            () =>
              new Promise((done) => {
                const reader = new FileReader();
                reader.onload = done;
                reader.readAsDataURL(blob);
              }),
          ),
        };
      }
      if (road === 'channel') {
        // The same pieces of text as the pieces road, with no coding at either end.
        const pieces = [];
        for (let at = 0; at < size; at += PIECE) pieces.push(Math.min(PIECE, size - at));
        const texts = pieces.map((length) => 'A'.repeat(Math.ceil(length / 3) * 4));
        // As many travelling at once as the pieces road keeps.
        const windowed = async (items, send) => {
          const travelling = [];
          for (const item of items) {
            if (travelling.length >= IN_FLIGHT) await travelling.shift();
            travelling.push(send(item));
          }
          await Promise.all(travelling);
        };
        const toApp = await time(() => windowed(texts, (text) => window.__app('echoIn', [text])));
        const toPage = await time(() =>
          windowed(pieces, (length) => window.__app('echoOut', [length])),
        );
        return { toPage, toApp };
      }
      if (road === 'earlier') {
        let bytes;
        const toPage = await time(async () => {
          bytes = window.earlier.fromBase64(await window.__app('readWhole', [url]));
          new Blob([bytes], { type });
        });
        const blob = new Blob([bytes], { type });
        const toApp = await time(async () => {
          const base64 = window.earlier.toBase64(new Uint8Array(await blob.arrayBuffer()));
          await window.__app('keepWhole', [base64]);
        });
        return { toPage, toApp };
      }
      let blob;
      const toPage = await time(async () => {
        blob = await window.transfer.receiveFile(side, url, type);
      });
      const toApp = await time(async () => {
        await window.__app('keep', [await window.transfer.sendBlob(side, blob)]);
      });
      return { toPage, toApp };
    },
    { url, type, road, size, PIECE: PIECE_BYTES, IN_FLIGHT },
  );
}

/** The app's side: pieces as the device host answers them, and the earlier whole strings. */
function appSide(files) {
  const bytes = appBytes(files);
  const kept = { largest: 0, last: undefined };
  const echoed = {};
  const note = (text) => (kept.largest = Math.max(kept.largest, text.length));
  return {
    kept,
    side: {
      ...bytes,
      readFile(url, position) {
        const piece = bytes.readFile(url, position);
        note(piece.base64);
        return piece;
      },
      addBytes(token, position, base64) {
        note(base64);
        bytes.addBytes(token, position, base64);
      },
      keep(token) {
        kept.last = bytes.take(token);
      },
      readWhole(url) {
        const text = files[url].toString('base64');
        note(text);
        return text;
      },
      echoIn(text) {
        note(text);
      },
      echoOut(length) {
        const text = (echoed[length] ??= 'A'.repeat(Math.ceil(length / 3) * 4));
        note(text);
        return text;
      },
      keepWhole(base64) {
        note(base64);
        kept.last = Buffer.from(base64, 'base64');
      },
    },
  };
}

const ms = (values) => spread(values, 'ms');
const times = (values, yardstick) => `${(median(values) / median(yardstick)).toFixed(1)}x`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

async function benchFile(browser, bundle, name, type, bytes) {
  const url = `file:///storage/emulated/0/DCIM/Camera/bench.${name}`;
  const { side, kept } = appSide({ [url]: bytes });
  const pages = {
    native: await benchPage(browser, bundle, side, { olderEngine: false }),
    older: await benchPage(browser, bundle, side, { olderEngine: true }),
  };
  const runs = { yardsticks: [], earlier: [], native: [], older: [], channel: [] };
  const intact = () => kept.last?.equals(bytes) === true;
  for (let run = 0; run < RUNS; run++) {
    // Alternate the order, so a burst of load does not always fall on one road.
    const roads = ['earlier', 'native', 'older', 'channel'];
    const order = run % 2 === 0 ? roads : [...roads].reverse();
    runs.yardsticks.push(await measure(pages.native, url, type, 'yardsticks', bytes.length));
    for (const road of order) {
      kept.largest = 0;
      kept.last = undefined;
      const page = road === 'older' ? pages.older : pages.native;
      const figures = await measure(page, url, type, road, bytes.length);
      runs[road].push({ ...figures, largest: kept.largest });
      if (road !== 'channel' && !intact())
        throw new Error(`${road}: the ${name} did not arrive whole`);
    }
  }
  for (const page of Object.values(pages)) await page.close();

  const copy = runs.yardsticks.map((r) => r.copy);
  const dataUrl = runs.yardsticks.map((r) => r.dataUrl);
  console.log(`${name}, 4000x3000, ${mb(bytes.length)}; ${RUNS} paired runs, min / median / max:`);
  console.log(`  one copy of its bytes (Uint8Array.slice):   ${ms(copy)}`);
  console.log(`  readAsDataURL of its bytes:                 ${ms(dataUrl)}`);
  for (const [road, label] of [
    ['earlier', 'earlier road (one string, script loop)'],
    ['native', 'pieces, Uint8Array base64'],
    ['older', 'pieces, FileReader / data URL'],
    ['channel', "the harness's channel alone, the same pieces uncoded"],
  ]) {
    const toApp = runs[road].map((r) => r.toApp);
    const toPage = runs[road].map((r) => r.toPage);
    const largest = Math.max(...runs[road].map((r) => r.largest));
    console.log(`  ${label}:`);
    console.log(
      `    page -> app: ${ms(toApp)} (${times(toApp, copy)} one copy, ${times(toApp, dataUrl)} readAsDataURL)`,
    );
    console.log(
      `    app -> page: ${ms(toPage)} (${times(toPage, copy)} one copy, ${times(toPage, dataUrl)} readAsDataURL)`,
    );
    console.log(`    largest text crossing: ${mb(largest)}`);
  }
  // What the pieces road costs beyond carrying its text: the page's and the app's coding.
  const channel = runs.channel;
  for (const [direction, key] of [
    ['page -> app', 'toApp'],
    ['app -> page', 'toPage'],
  ]) {
    const own = median(runs.native.map((r) => r[key])) - median(channel.map((r) => r[key]));
    console.log(
      `  pieces' own cost over the channel, ${direction}: ${own.toFixed(0)} ms (${(own / median(dataUrl)).toFixed(1)}x readAsDataURL)`,
    );
  }
}

export default async function bridge() {
  const bundle = await transferScript();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const maker = await browser.newPage();
    const { jpeg, png } = await photos(maker);
    await maker.close();
    console.log(`(${loadAverage()} with the photos made)`);
    await benchFile(browser, bundle, 'jpg', 'image/jpeg', jpeg);
    console.log(`(${loadAverage()})`);
    await benchFile(browser, bundle, 'png', 'image/png', png);
  } finally {
    await browser.close();
  }
}
