// Draws the app's bitmap assets and the web app's icons. Deterministic: same code, same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  mix,
  outline,
  polygon,
  rotate,
  roundRect,
  sparkle,
  stroke,
} from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images');
const iconDir = join(root, 'public', 'icons');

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

// Theme colours (src/core/themes/colorTokens.ts): the splash purple and the brand gradient.
const PURPLE = hex('#9C27B0');
const CORAL = hex('#FF9472');
const PEACH = hex('#FEC89A');

// The app icon: a white photo frame with a mountain, the sun and a sparkle in the brand
// gradient, on the splash purple. `maskable` fills the square and keeps the picture inside the
// middle 80 % that every launcher mask leaves visible. `adaptive` is the foreground layer of
// Android's adaptive icon: no ground (the launcher lays it on the purple) and the picture inside
// the middle 61 % (66 of 108 dp) that every Android mask leaves visible.
function appIcon(size, { maskable = false, adaptive = false } = {}) {
  const c = new Canvas(size, size);
  if (!adaptive) {
    c.fill(
      maskable ? roundRect(0, 0, size, size, 0) : roundRect(0, 0, size, size, size * 0.22),
      PURPLE,
    );
  }
  const k = adaptive ? 0.6 : maskable ? 0.72 : 1;
  const at = (v) => size * (0.5 + (v - 0.5) * k);
  const len = (v) => size * v * k;
  const gradient = (x) => {
    const t = Math.min(1, Math.max(0, (x - at(0.6)) / len(0.3)));
    return [...mix(CORAL.slice(0, 3), PEACH.slice(0, 3), t), 1];
  };
  const frame = roundRect(at(0.18), at(0.28), len(0.6), len(0.48), len(0.08));
  c.fill(outline(frame, len(0.055)), white(1));
  const inside = roundRect(at(0.2), at(0.3), len(0.56), len(0.44), len(0.06));
  const peak = (pts, alpha) =>
    c.fill(intersect(polygon(pts.map(([x, y]) => [at(x), at(y)])), inside), white(alpha));
  peak(
    [
      [0.5, 0.72],
      [0.61, 0.55],
      [0.74, 0.72],
    ],
    0.7,
  );
  peak(
    [
      [0.24, 0.72],
      [0.42, 0.46],
      [0.6, 0.72],
    ],
    1,
  );
  c.fill(circle(at(0.62), at(0.4), len(0.05)), PEACH);
  c.fill(sparkle(at(0.78), at(0.24), len(0.15)), gradient);
  return c.toPng({ levels: 64 });
}

mkdirSync(outDir, { recursive: true });
for (const [name, png] of [
  ['makeup.png', makeup()],
  ['bg_image_no_item.png', noItem()],
  ['android-icon-foreground.png', appIcon(432, { adaptive: true })],
]) {
  writeFileSync(join(outDir, name), png);
  console.log(`wrote assets/images/${name} (${png.length} bytes)`);
}

mkdirSync(iconDir, { recursive: true });
for (const [name, png] of [
  ['icon-192.png', appIcon(192)],
  ['icon-512.png', appIcon(512)],
  ['icon-maskable-512.png', appIcon(512, { maskable: true })],
  ['favicon-32.png', appIcon(32)],
]) {
  writeFileSync(join(iconDir, name), png);
  console.log(`wrote public/icons/${name} (${png.length} bytes)`);
}
