// How a picture with clear parts is best kept: PNG against WebP (lossless, and lossy with alpha
// at the editor's quality) on a 12-megapixel photo-like picture whose left half is clear. Prints
// each format's size and encoding time (median of three), and whether the browser encodes it at
// all, plus the time to find the first clear pixel of an opaque picture (the scan a save runs).
import { median, VIEWPORT, withBenchBrowser } from '../bench-browser.mjs';

const RUNS = 3;

async function measure() {
  const W = 4000;
  const H = 3000;
  const c = new OffscreenCanvas(W, H);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, '#204080');
  grad.addColorStop(1, '#f0a040');
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360},70%,50%)`;
    g.beginPath();
    g.arc((i * 97) % W, (i * 61) % H, 40 + (i % 7) * 20, 0, Math.PI * 2);
    g.fill();
  }
  // photo-like grain, so the codecs meet real noise rather than flat colours
  const noise = g.getImageData(0, 0, W, H);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = ((i * 2654435761) >>> 24) % 17;
    noise.data[i] += n;
    noise.data[i + 1] += n;
  }
  g.putImageData(noise, 0, 0);
  const opaque = new OffscreenCanvas(W, H);
  opaque.getContext('2d').drawImage(c, 0, 0);
  g.clearRect(0, 0, W / 2, H);
  const out = {};
  for (const [name, type, quality] of [
    ['png', 'image/png', undefined],
    ['webp lossless', 'image/webp', 1],
    ['webp 0.92', 'image/webp', 0.92],
  ]) {
    const t0 = performance.now();
    const blob = await c.convertToBlob({ type, quality });
    out[name] = { ms: performance.now() - t0, bytes: blob.size, type: blob.type };
  }
  const t0 = performance.now();
  const ctx = opaque.getContext('2d');
  const rows = Math.max(1, Math.floor(4_000_000 / W));
  let clear = false;
  for (let y = 0; y < H && !clear; y += rows) {
    const d = ctx.getImageData(0, y, W, Math.min(rows, H - y)).data;
    for (let i = 3; i < d.length && !clear; i += 4) clear = d[i] < 255;
  }
  out.scan = { ms: performance.now() - t0 };
  return out;
}

export default async function bench({ webDist }) {
  await withBenchBrowser({ webDist }, async ({ browser, server }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      runs.push(await page.evaluate(`(${measure.toString()})()`));
      await context.close();
    }
    for (const name of ['png', 'webp lossless', 'webp 0.92']) {
      const encoded = runs[0][name].type === (name === 'png' ? 'image/png' : 'image/webp');
      console.log(
        `${name}: ${encoded ? '' : '(not encoded by this browser) '}` +
          `${(median(runs.map((r) => r[name].bytes)) / 1e6).toFixed(2)} MB in ` +
          `${median(runs.map((r) => r[name].ms)).toFixed(0)} ms (median of ${RUNS}, 12 MP, half clear)`,
      );
    }
    console.log(
      `clear-pixel scan of an opaque 12 MP picture: ${median(runs.map((r) => r.scan.ms)).toFixed(0)} ms`,
    );
  });
}
