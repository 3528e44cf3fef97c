// Generates the browser host's sample photo library: a few albums of small, photo-like
// PNGs under public/samples/, and index.json listing them newest first like a camera roll.
// Deterministic: every picture comes from a seeded generator.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  below,
  circle,
  digits,
  digitsWidth,
  ellipse,
  hex,
  intersect,
  mix,
  polygon,
  rect,
  rng,
  roundRect,
  stroke,
} from '../images/raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'samples');

const W = 360;
const H = 480;

// Day each photo was "taken" (larger is newer); photo n of an album is its n-th shot.
const ALBUMS = [
  { name: 'Camera', draw: landscape, days: (n) => n * 5 },
  { name: 'Holidays', draw: beach, days: (n) => 21 + n * 0.6 },
  { name: 'Pets', draw: pet, days: (n) => 3 + n * 11.3 },
  { name: 'Screenshots', draw: screenshot, days: (n) => 12 + n * 17.2 },
];
/**
 * Keyed by album name: an album without an entry here gets a folder but no photos.
 */
const COUNTS = { Camera: 12, Holidays: 8, Pets: 5, Screenshots: 3 };

const SKIES = [
  ['#5FA8E8', '#CFE8FA'], // day
  ['#F68E6B', '#FDD9A8'], // dusk
  ['#28305E', '#7D6B9E'], // night
  ['#9FD3E8', '#F2F7E9'], // morning haze
];

/**
 * Returns a paint function for Canvas.fill. Rows outside y0 to y1 keep the end colours; halfway
 * from #4FB3E8 to #D6F0FB, red is 147.
 */
const vertical = (top, bottom, y0, y1) => (x, y) => {
  const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
  return [...mix(hex(top).slice(0, 3), hex(bottom).slice(0, 3), t).map(Math.round), 1];
};

/**
 * The weights 0.65 and 0.35 add up to 1, so the line stays within amp of base: base 250 and amp 40
 * give 210 to 290.
 */
const ridge = (r, base, amp) => {
  const a = r() * 6;
  const b = r() * 6;
  const f1 = 0.008 + r() * 0.01;
  const f2 = 0.025 + r() * 0.02;
  return (x) => base - amp * (0.65 * Math.sin(x * f1 + a) + 0.35 * Math.sin(x * f2 + b));
};

function landscape(c, r) {
  // Every r() call moves the shared sequence on, so adding, removing or reordering one changes
  // what is drawn after it.
  const [top, bottom] = SKIES[Math.floor(r() * SKIES.length)];
  // Night is recognised by its top colour, so this string has to match the night entry in SKIES.
  const night = top === '#28305E';
  c.fill(rect(0, 0, W, H), vertical(top, bottom, 0, H * 0.62));
  const sx = 60 + r() * 240;
  const sy = 70 + r() * 120;
  const sunColour = night ? hex('#F4F1DE') : hex('#FFF4C9');
  c.fill(circle(sx, sy, 46), sunColour, { opacity: 0.18 });
  c.fill(circle(sx, sy, 28), sunColour);
  if (night) {
    for (let i = 0; i < 14; i++) c.fill(circle(r() * W, r() * 200, 1 + r()), hex('#FFFFFF', 0.8));
  }
  const greens = night
    ? ['#3B3F6B', '#2C2F52', '#1E203A']
    : r() < 0.5
      ? ['#8DB596', '#5E8C61', '#3D6B45']
      : ['#B9A38A', '#8E735B', '#5C4A3D'];
  // Drawn from far to near, at bases 250, 320 and 390 with flatter waves each time, so each hill
  // covers the foot of the one behind.
  greens.forEach((g, i) => {
    c.fill(below(ridge(r, 250 + i * 70, 40 - i * 8), 0, W, H), hex(g));
  });
  // A few pines on the nearest slope, darker than the hills behind them.
  const near = [...mix(hex(greens[2]), [0, 0, 0, 1], 0.35).slice(0, 3).map(Math.round), 1];
  const f = ridge(r, 420, 12);
  for (let i = 0; i < 4; i++) {
    const x = 30 + r() * 300;
    const h = 40 + r() * 40;
    c.fill(
      polygon([
        [x - h * 0.3, f(x) + 6],
        [x, f(x) - h],
        [x + h * 0.3, f(x) + 6],
      ]),
      near,
    );
  }
  // Filled after the pines, whose bases reach 6 pixels under the ridge, so the ground hides their
  // flat bottoms.
  c.fill(below(f, 0, W, H), near);
}

function beach(c, r) {
  const horizon = 230 + r() * 40;
  c.fill(rect(0, 0, W, horizon), vertical('#4FB3E8', '#D6F0FB', 0, horizon));
  c.fill(circle(60 + r() * 240, 60 + r() * 80, 26), hex('#FFF6D5'));
  for (let i = 0; i < 3; i++) {
    const x = r() * W;
    const y = 40 + r() * 110;
    c.fill(ellipse(x, y, 34, 10), hex('#FFFFFF', 0.85));
    c.fill(ellipse(x + 18, y - 7, 20, 9), hex('#FFFFFF', 0.85));
  }
  // At least 80 below the horizon, which leaves room for the four wave lines; the last one sits 68
  // below it.
  const shore = horizon + 80 + r() * 40;
  c.fill(rect(0, horizon, W, shore - horizon), vertical('#1C8FC6', '#42C3D9', horizon, shore));
  for (let i = 0; i < 4; i++) {
    const y = horizon + 14 + i * 18;
    const pts = [];
    // Starts and ends 10 pixels off the canvas so the stroke's round ends don't show.
    for (let x = -10; x <= W + 10; x += 10) pts.push([x, y + Math.sin(x * 0.05 + i) * 3]);
    c.fill(stroke(pts, 2), hex('#FFFFFF', 0.35));
  }
  const phase = r() * 6;
  c.fill(
    below((x) => shore + Math.sin(x * 0.03 + phase) * 6, 0, W, H),
    hex('#F1D9A7'),
  );
  // Parasol.
  const px = 80 + r() * 200;
  const py = shore + 40;
  // The rectangle keeps the upper half of the circle, with py as the canopy's flat lower edge. The
  // pole is painted before the canopy, which hides its top 10 pixels.
  const canopy = intersect(circle(px, py, 70), rect(px - 70, py - 70, 140, 70));
  const stripe = ['#E94F4F', '#2A9D8F', '#F4A259', '#5B8E7D'][Math.floor(r() * 4)];
  c.fill(
    stroke(
      [
        [px, py - 10],
        [px + 10, py + 120],
      ],
      4,
    ),
    hex('#7A5C3E'),
  );
  // The 140 pixel canopy splits into five stripes of 28; the first, third and fifth take the
  // colour, the others are white.
  c.fill(canopy, (x) => (Math.floor((x - px + 70) / 28) % 2 ? hex('#FFFFFF') : hex(stripe)));
  c.fill(circle(px + (r() < 0.5 ? -1 : 1) * (70 + r() * 30), py + 50, 16), hex('#3A86FF'));
}

function pet(c, r) {
  const bgs = [
    ['#FDE2E4', '#FAD2E1'],
    ['#E2ECE9', '#BEE1E6'],
    ['#FFF1E6', '#F0EFEB'],
  ];
  const [b1, b2] = bgs[Math.floor(r() * bgs.length)];
  c.fill(rect(0, 0, W, H), vertical(b1, b2, 0, H));
  const fur = ['#E0A96D', '#7D7D7D', '#3E3E3E', '#F2E3C9'][Math.floor(r() * 4)];
  // One draw picks between pointed ears with whiskers and hanging ears with a tongue.
  const cat = r() < 0.5;
  const cx = 180;
  const cy = 250;
  c.fill(ellipse(cx, cy + 190, 150, 120), hex(fur));
  if (cat) {
    c.fill(
      polygon([
        [cx - 100, cy - 40],
        [cx - 80, cy - 150],
        [cx - 20, cy - 90],
      ]),
      hex(fur),
    );
    c.fill(
      polygon([
        [cx + 100, cy - 40],
        [cx + 80, cy - 150],
        [cx + 20, cy - 90],
      ]),
      hex(fur),
    );
  } else {
    c.fill(ellipse(cx - 100, cy - 10, 30, 70), hex(fur), { opacity: 0.85 });
    c.fill(ellipse(cx + 100, cy - 10, 30, 70), hex(fur), { opacity: 0.85 });
  }
  // The head goes over the body and the inner parts of the ears, so it must be painted after them
  // and before the face.
  c.fill(ellipse(cx, cy, 110, 100), hex(fur));
  c.fill(ellipse(cx, cy + 40, 50, 36), hex('#FFFFFF', 0.55));
  for (const dx of [-40, 40]) {
    c.fill(circle(cx + dx, cy - 20, 13), hex('#222222'));
    c.fill(circle(cx + dx + 4, cy - 25, 4), hex('#FFFFFF'));
  }
  c.fill(ellipse(cx, cy + 22, 12, 8), hex('#4A2C2A'));
  if (cat) {
    // s mirrors the whiskers to the other side and k sets their height and tilt, giving two on
    // each side.
    for (const s of [-1, 1]) {
      for (const k of [-8, 4]) {
        c.fill(
          stroke(
            [
              [cx + s * 30, cy + 34 + k / 2],
              [cx + s * 95, cy + 28 + k],
            ],
            1.6,
          ),
          hex('#222222', 0.6),
        );
      }
    }
  } else {
    c.fill(ellipse(cx, cy + 62, 16, 12), hex('#E56B6F'));
  }
}

function screenshot(c, r) {
  const accent = ['#3A86FF', '#2A9D8F', '#8338EC'][Math.floor(r() * 3)];
  c.fill(rect(0, 0, W, H), hex('#F5F6F8'));
  c.fill(rect(0, 0, W, 24), hex(accent));
  c.fill(rect(0, 24, W, 52), hex(accent));
  c.fill(roundRect(16, 42, 120, 14, 7), hex('#FFFFFF', 0.9));
  for (let i = 0; i < 5; i++) {
    // Cards are 62 high with gaps of 12; the fifth starts at 388 and ends at 450, inside the 480
    // of the canvas.
    const y = 92 + i * 74;
    c.fill(roundRect(12, y, W - 24, 62, 10), hex('#FFFFFF'));
    c.fill(circle(44, y + 31, 19), hex(accent, 0.35 + r() * 0.5));
    c.fill(roundRect(74, y + 16, 120 + r() * 140, 10, 5), hex('#C9CED6'));
    c.fill(roundRect(74, y + 36, 60 + r() * 120, 8, 4), hex('#E1E4E9'));
  }
}

function label(c, n) {
  const text = String(n);
  const cell = 5;
  // Adds 10 of padding on each side: 12 is 35 wide, so its box is 55. The height of 45 is five
  // rows of 5 plus the same padding.
  const w = digitsWidth(text, cell) + 20;
  c.fill(roundRect(14, H - 14 - 45, w, 45, 10), hex('#000000', 0.45));
  for (const s of digits(text, 24, H - 14 - 35, cell)) c.fill(s, hex('#FFFFFF'));
}

// Empties the whole folder first, so pictures from a longer earlier run don't linger; anything
// else kept there is deleted too.
rmSync(outDir, { recursive: true, force: true });
const photos = [];
let total = 0;
ALBUMS.forEach((album, a) => {
  mkdirSync(join(outDir, album.name), { recursive: true });
  for (let n = 1; n <= COUNTS[album.name]; n++) {
    const c = new Canvas(W, H);
    // Gives each photo its own seed, for instance 2003 for the third of the second album, as long
    // as an album stays under 1000. Reordering ALBUMS therefore redraws the pictures.
    album.draw(c, rng(1000 * (a + 1) + n));
    label(c, n);
    const png = c.toPng({ levels: 64 });
    writeFileSync(join(outDir, album.name, `${n}.png`), png);
    total += png.length;
    photos.push({ name: album.name, path: `/samples/${album.name}/${n}.png`, day: album.days(n) });
  }
});
// Newest first, with the path settling equal days so the order is fixed. Here Screenshots 3 (day
// 63.6) leads, then Camera 12 (60) and Pets 5 (59.5).
photos.sort((p, q) => q.day - p.day || p.path.localeCompare(q.path));
/**
 * The day serves the sorting alone and is left out; readers of the index rely on its order.
 */
const index = photos.map(({ name, path }) => ({ name, path }));
writeFileSync(join(outDir, 'index.json'), JSON.stringify(index, null, 2) + '\n');
console.log(`wrote ${photos.length} photos to public/samples (${total} bytes) and index.json`);
