// Draws the app's two bitmap assets. Deterministic: same code, same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  outline,
  polygon,
  rotate,
  roundRect,
  sparkle,
  stroke,
} from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images');

const white = (a) => [255, 255, 255, a];

// Laid over a feature tile from its top-left corner and scaled down to the tile, so it keeps
// the tile's shape (180x95 at 2x) and keeps clear of the centre, where icon and caption sit.
function makeup() {
  const c = new Canvas(360, 190);

  // Soft bubbles in the corners give the tile depth.
  c.fill(circle(352, 6, 104), white(0.1));
  c.fill(circle(372, 196, 66), white(0.08));
  c.fill(outline(circle(300, 150, 58), 3), white(0.16));

  // A tapered spiral: thin at its heart, widest at the outer turn, then fading out.
  const cx = 304;
  const cy = 88;
  const pts = [];
  const widths = [];
  const turns = 2.3 * Math.PI * 2;
  for (let i = 0; i <= 260; i++) {
    const t = (i / 260) * turns;
    const r = 4 + 3.9 * t;
    pts.push([cx + Math.cos(t - 1.2) * r, cy + Math.sin(t - 1.2) * r * 0.82]);
    const f = i / 260;
    widths.push(1.2 + 7 * Math.sin(Math.PI * Math.pow(f, 0.8)));
  }
  c.fill(stroke(pts, widths), white(0.3));

  // Sparkles and dust.
  c.fill(sparkle(252, 30, 15), white(0.9));
  c.fill(sparkle(340, 146, 11), white(0.75));
  c.fill(sparkle(288, 172, 7), white(0.6));
  c.fill(sparkle(344, 30, 6), white(0.65));
  for (const [x, y, r, a] of [
    [226, 14, 2, 0.5],
    [304, 86, 2.2, 0.55],
    [282, 22, 2.5, 0.55],
    [354, 96, 1.6, 0.5],
    [318, 180, 2, 0.45],
  ]) {
    c.fill(circle(x, y, r), white(a));
  }
  return c.toPng();
}

// The empty-gallery picture: a grey framed photo of a mountain and sun, with a second
// photo tilted behind it.
function noItem() {
  const c = new Canvas(240, 240);
  const border = hex('#C3C9D3');

  c.fill(ellipse(120, 216, 84, 7), [84, 84, 84, 0.08]);

  const back = rotate(roundRect(48, 38, 150, 124, 14), 123, 100, -9);
  c.fill(back, hex('#E8EBF0'));
  c.fill(outline(back, 4), hex('#D4D9E1'));

  const frame = roundRect(28, 62, 184, 144, 18);
  c.fill(frame, hex('#F5F6F8'));
  c.fill(outline(frame, 6), border);

  const picture = roundRect(44, 78, 152, 112, 9);
  c.fill(picture, (x, y) => [...mixGrey(y), 1]);
  c.fill(circle(160, 106, 14), hex('#D2D7DF'));
  c.fill(
    intersect(
      polygon([
        [124, 192],
        [164, 136],
        [206, 192],
      ]),
      picture,
    ),
    hex('#C1C7D1'),
  );
  c.fill(
    intersect(
      polygon([
        [36, 192],
        [98, 112],
        [164, 192],
      ]),
      picture,
    ),
    hex('#A9B0BC'),
  );
  // Snow cap on the big peak.
  c.fill(
    polygon([
      [84, 130],
      [98, 112],
      [112, 130],
      [104, 126],
      [98, 132],
      [91, 126],
    ]),
    hex('#E4E8EE'),
  );
  c.fill(outline(picture, 3), border);

  // Small "+" badge: the gallery fills once photos arrive.
  c.fill(circle(198, 186, 20), hex('#FFFFFF'));
  c.fill(circle(198, 186, 16), hex('#B5BCC7'));
  c.fill(roundRect(190, 184, 16, 4, 2), hex('#FFFFFF'));
  c.fill(roundRect(196, 178, 4, 16, 2), hex('#FFFFFF'));
  return c.toPng({ levels: 64 });
}

// Sky of the little picture: a light vertical wash.
function mixGrey(y) {
  const t = Math.min(1, Math.max(0, (y - 78) / 112));
  const top = [226, 230, 236];
  const bottom = [240, 242, 245];
  return top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
}

mkdirSync(outDir, { recursive: true });
for (const [name, png] of [
  ['makeup.png', makeup()],
  ['bg_image_no_item.png', noItem()],
]) {
  writeFileSync(join(outDir, name), png);
  console.log(`wrote assets/images/${name} (${png.length} bytes)`);
}
