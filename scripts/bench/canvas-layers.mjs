// Canvas object layers side by side: a 12-megapixel photo under 20 stickers with transform
// handles, in a phone-sized stage. Measures whichever of konva and fabric is installed: time to
// the first drawn stage, frame times while a sticker is dragged (30 moves, each drawn at once),
// and the minified, gzipped size of what the page pulls in from the library.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { VIEWPORT, median, withBenchBrowser } from '../bench-browser.mjs';

const RUNS = 3;
/**
 * ES modules have no `require` of their own; this one resolves names from this file's location,
 * which is what `installed` needs.
 */
const require = createRequire(import.meta.url);

/**
 * Source text of a module, written out as scene.js and bundled into both entries, so each library
 * draws the same photo and stickers at the same stage size. Sticker hues step by 18 degrees, so 20
 * of them run from 0 to 342 without a repeat.
 */
const SCENE = `
export function photo() {
  const c = document.createElement('canvas');
  c.width = 4000; c.height = 3000;
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, '#204080'); grad.addColorStop(1, '#f0a040');
  g.fillStyle = grad; g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 200; i++) { g.fillStyle = 'hsl(' + (i * 37) % 360 + ',70%,50%)'; g.fillRect((i * 97) % 4000, (i * 61) % 3000, 120, 90); }
  return c;
}
export function sticker(i) {
  const c = document.createElement('canvas');
  c.width = 256; c.height = 256;
  const g = c.getContext('2d');
  g.fillStyle = 'hsl(' + i * 18 + ',80%,55%)';
  g.beginPath(); g.arc(128, 128, 110, 0, Math.PI * 2); g.fill();
  return c;
}
export const W = 390, H = 600;
`;

/**
 * The photo and stickers are drawn before `t0`, so `first` covers only the library's work. The
 * scale is min(390 / 4000, 600 / 3000) = 0.0975, which shows the photo at 390 x 292.5. The photo
 * has a layer of its own: a drag step redraws just `front`, with the stickers and the handles.
 */
const KONVA = `
import Konva from 'konva';
import { photo, sticker, W, H } from './scene.js';
window.run = async () => {
  const img = photo(); const stickers = Array.from({ length: 20 }, (_, i) => sticker(i));
  const host = document.createElement('div'); document.body.append(host);
  const t0 = performance.now();
  const stage = new Konva.Stage({ container: host, width: W, height: H });
  const back = new Konva.Layer(); const front = new Konva.Layer();
  const scale = Math.min(W / img.width, H / img.height);
  back.add(new Konva.Image({ image: img, width: img.width * scale, height: img.height * scale }));
  const nodes = stickers.map((s, i) => new Konva.Image({ image: s, x: (i % 5) * 70, y: Math.floor(i / 5) * 70, width: 64, height: 64, draggable: true }));
  nodes.forEach((n) => front.add(n));
  const tr = new Konva.Transformer({ nodes: [nodes[0]] }); front.add(tr);
  stage.add(back, front); stage.draw();
  const first = performance.now() - t0;
  const frames = [];
  for (let i = 0; i < 30; i++) { const s = performance.now(); nodes[0].x(10 + i * 5); front.draw(); frames.push(performance.now() - s); }
  stage.destroy(); host.remove();
  return { first, frames };
};
`;

/**
 * Same scene and timing points as the Konva entry: 256 px stickers at scale 0.25 come out at the
 * same 64 px. The photo is the canvas background, so each `renderAll` paints it again along with
 * the stickers. `renderOnAddRemove: false` keeps the 20 adds from asking for renders of their own,
 * and `setCoords` brings the moved sticker's control positions up to date.
 */
const FABRIC = `
import { StaticCanvas, Canvas, FabricImage } from 'fabric';
import { photo, sticker, W, H } from './scene.js';
window.run = async () => {
  const img = photo(); const stickers = Array.from({ length: 20 }, (_, i) => sticker(i));
  const el = document.createElement('canvas'); document.body.append(el);
  const t0 = performance.now();
  const canvas = new Canvas(el, { width: W, height: H, renderOnAddRemove: false });
  const scale = Math.min(W / img.width, H / img.height);
  canvas.backgroundImage = new FabricImage(img, { scaleX: scale, scaleY: scale });
  const nodes = stickers.map((s, i) => new FabricImage(s, { left: (i % 5) * 70, top: Math.floor(i / 5) * 70, scaleX: 0.25, scaleY: 0.25 }));
  nodes.forEach((n) => canvas.add(n));
  canvas.setActiveObject(nodes[0]); canvas.renderAll();
  const first = performance.now() - t0;
  const frames = [];
  for (let i = 0; i < 30; i++) { const s = performance.now(); nodes[0].set({ left: 10 + i * 5 }); nodes[0].setCoords(); canvas.renderAll(); frames.push(performance.now() - s); }
  await canvas.dispose();
  return { first, frames };
};
`;

/**
 * Resolves the package without loading it; a throw counts as not installed, and the bench then
 * leaves that library out.
 */
const installed = (name) => {
  try {
    require.resolve(name);
    return true;
  } catch {
    return false;
  }
};

/**
 * Needs scene.js already in `dir`, since the entry imports it by relative path. Leaves a script
 * and a page named after the library there, and returns the gzipped size in bytes.
 */
async function bundle(dir, name, source) {
  writeFileSync(join(dir, `${name}-entry.js`), source);
  // The entry sits in a temporary directory, where the usual upward search finds no packages, so
  // `nodePaths` points at the node_modules of the working directory. `write: false` hands the
  // output back in memory, to be both saved and measured.
  const result = await build({
    entryPoints: [join(dir, `${name}-entry.js`)],
    bundle: true,
    minify: true,
    format: 'esm',
    write: false,
    metafile: true,
    nodePaths: [join(process.cwd(), 'node_modules')],
    logLevel: 'warning',
  });
  const code = result.outputFiles[0].contents;
  writeFileSync(join(dir, `${name}.js`), code);
  writeFileSync(
    join(dir, `${name}.html`),
    `<!doctype html><script type="module" src="${name}.js"></script>`,
  );
  return gzipSync(code).length;
}

/**
 * Nearest rank on a sorted copy: 90 values give ceil(85.5) - 1, index 85.
 */
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

export default async function bench({ webDist }) {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-layers-'));
  try {
    writeFileSync(join(dir, 'scene.js'), SCENE);
    const libs = [
      ['konva', KONVA],
      ['fabric', FABRIC],
    ].filter(([name]) => installed(name));
    const sizes = {};
    // Bundling finishes before the browser starts, because the pages opened below load these
    // files.
    for (const [name, source] of libs) sizes[name] = await bundle(dir, name, source);
    await withBenchBrowser(
      { webDist, mounts: { '/__layers/': dir } },
      async ({ browser, server }) => {
        for (const [name] of libs) {
          const runs = [];
          for (let i = 0; i < RUNS; i++) {
            // A fresh context for each run, so that no page or cache carries over from the one
            // before.
            const context = await browser.newContext({ viewport: VIEWPORT });
            const page = await context.newPage();
            await page.goto(`${server.url}/__layers/${name}.html`);
            // The module script assigns `window.run` when it executes, so its presence shows that
            // the bundle is ready.
            await page.waitForFunction(() => 'run' in window);
            runs.push(await page.evaluate(() => window.run()));
            await context.close();
          }
          // Frames of all runs are pooled, 3 x 30 = 90 values, while the first-stage figure is a
          // median of one value per run.
          const frames = runs.flatMap((r) => r.frames);
          console.log(
            `${name}: first stage ${median(runs.map((r) => r.first)).toFixed(1)} ms (median of ${RUNS}), ` +
              `drag frame median ${median(frames).toFixed(2)} ms, p95 ${p95(frames).toFixed(2)} ms, ` +
              `library ${(sizes[name] / 1024).toFixed(0)} KB gzipped`,
          );
        }
      },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
