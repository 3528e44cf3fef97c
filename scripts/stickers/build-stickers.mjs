// Generates the sample sticker packs served under /stickers/: per pack a cover, the preview
// thumbnails thumb/1.png … n.png and the pack's archive, plus catalogue.json. Deterministic.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

import {
  Canvas,
  circle,
  ellipse,
  hex,
  mix,
  polygon,
  rect,
  rng,
  roundRect,
  sparkle,
  stroke,
  subtract,
  union,
} from '../images/raster.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this script's own folder rather than the working directory, so a run started
 * anywhere clears and fills the same place.
 */
export const OUT = resolve(HERE, '../../public/stickers');

const STICKER = 160;
const COVER = { width: 320, height: 220 };
// A fixed time for the archive entries, so the bytes never change between runs.
const ENTRY_TIME = new Date(2024, 0, 1, 12, 0, 0);

/**
 * Two circles make the lobes and a triangle the point. s is a nominal size, not a radius: with s =
 * 100 the shape spans 54 either side of cx, and from 40 above cy to 50 below.
 */
const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.26, cy - s * 0.12, s * 0.28),
    circle(cx + s * 0.26, cy - s * 0.12, s * 0.28),
    polygon([
      [cx - s * 0.52, cy - s * 0.02],
      [cx + s * 0.52, cy - s * 0.02],
      [cx, cy + s * 0.5],
    ]),
  );

/**
 * Corners alternate between the outer radius r (even i) and r * inner (odd i), so 5 points take 10
 * corners, 36 degrees apart. The default turn starts at -90 degrees, which puts the first tip at
 * the top because y grows downwards.
 */
const star = (cx, cy, r, points = 5, inner = 0.45, turn = -Math.PI / 2) => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = turn + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
};

/**
 * The cutting circle is smaller and sits up and to the right, leaving the crescent thick at the
 * lower left. For r = 100 the centres are about 49 apart, so the thickest part is 100 - (85 - 49),
 * about 64.
 */
const moon = (cx, cy, r) =>
  subtract(circle(cx, cy, r), circle(cx + r * 0.45, cy - r * 0.2, r * 0.85));

/** Each motif draws sticker i of its pack centred at (cx, cy) with size s. */
const MOTIFS = {
  heart(c, i, cx, cy, s, colours) {
    const colour = colours[i % colours.length];
    // The white shape is larger and goes down first, so it shows as a rim once the coloured one
    // covers its middle. The star, face and night motifs rely on the same order.
    c.fill(heart(cx, cy + s * 0.04, s * 0.9), hex('#FFFFFF'));
    c.fill(heart(cx, cy + s * 0.04, s * 0.78), hex(colour));
    c.fill(ellipse(cx - s * 0.2, cy - s * 0.14, s * 0.08, s * 0.05), hex('#FFFFFF', 0.7));
  },
  star(c, i, cx, cy, s, colours) {
    const colour = colours[i % colours.length];
    // Cycles through 5, 6 and 7 points, so the pack's four stickers get 5, 6, 7 and 5.
    const points = 5 + (i % 3);
    c.fill(star(cx, cy, s * 0.5, points, 0.5), hex('#FFFFFF'));
    c.fill(star(cx, cy, s * 0.42, points, 0.5), hex(colour));
    c.fill(circle(cx - s * 0.08, cy - s * 0.02, s * 0.035), hex('#2C2C2C'));
    c.fill(circle(cx + s * 0.08, cy - s * 0.02, s * 0.035), hex('#2C2C2C'));
  },
  bubble(c, i, cx, cy, s, colours) {
    // Seeded by the sticker's index, so each sticker repeats exactly from run to run. The draws
    // are taken in the order radius, x, y; reordering them or adding one changes the picture.
    const random = rng(100 + i);
    for (let k = 0; k < 4; k++) {
      const r = s * (0.12 + random() * 0.2);
      const x = cx + (random() - 0.5) * s * 0.5;
      const y = cy + (random() - 0.5) * s * 0.5;
      c.fill(circle(x, y, r), hex(colours[(i + k) % colours.length], 0.85));
      c.fill(circle(x - r * 0.35, y - r * 0.35, r * 0.22), hex('#FFFFFF', 0.8));
    }
  },
  face(c, i, cx, cy, s, colours) {
    const colour = colours[i % colours.length];
    c.fill(circle(cx, cy, s * 0.46), hex('#FFFFFF'));
    c.fill(circle(cx, cy, s * 0.4), hex(colour));
    c.fill(circle(cx - s * 0.14, cy - s * 0.06, s * 0.05), hex('#2C2C2C'));
    c.fill(circle(cx + s * 0.14, cy - s * 0.06, s * 0.05), hex('#2C2C2C'));
    const smile = [];
    for (let k = 0; k <= 12; k++) {
      // Thirteen points from 0.15π to 0.85π (27 to 153 degrees). The sine is positive there and y
      // grows downwards, so the arc sags in the middle and reads as a smile.
      const a = Math.PI * (0.15 + (0.7 * k) / 12);
      smile.push([cx + Math.cos(a) * s * 0.18, cy + s * 0.04 + Math.sin(a) * s * 0.14]);
    }
    c.fill(stroke(smile, s * 0.04), hex('#2C2C2C'));
    c.fill(ellipse(cx - s * 0.26, cy + s * 0.1, s * 0.06, s * 0.035), hex('#FF8FAB', 0.8));
    c.fill(ellipse(cx + s * 0.26, cy + s * 0.1, s * 0.06, s * 0.035), hex('#FF8FAB', 0.8));
  },
  night(c, i, cx, cy, s, colours) {
    if (i % 2 === 0) {
      c.fill(moon(cx, cy, s * 0.42), hex('#FFFFFF'));
      c.fill(moon(cx, cy, s * 0.36), hex(colours[0]));
    } else {
      c.fill(sparkle(cx, cy, s * 0.48), hex('#FFFFFF'));
      // Skips colours[0], which the moons use: with four colours, stickers 1, 3 and 5 take indexes
      // 2, 1 and 3. It needs at least two colours, since a remainder by zero gives NaN and no
      // colour.
      c.fill(sparkle(cx, cy, s * 0.4), hex(colours[1 + (i % (colours.length - 1))]));
    }
  },
  sparkle(c, i, cx, cy, s, colours) {
    c.fill(sparkle(cx, cy, s * 0.5), hex(colours[i % colours.length]));
    c.fill(sparkle(cx + s * 0.28, cy - s * 0.26, s * 0.16), hex(colours[(i + 1) % colours.length]));
  },
};

/** The packs: name, motif, colours, preview count and the stickers in the archive. */
export const PACKS = [
  {
    name: 'Hearts',
    motif: 'heart',
    colours: ['#FF4D6D', '#FF8FAB', '#C9184A'],
    sky: ['#FFE5EC', '#FFB3C6'],
    thumbs: 6,
    stickers: 6,
  },
  {
    name: 'Stars',
    motif: 'star',
    colours: ['#FFC300', '#FFD60A', '#FF9F1C'],
    sky: ['#1D3557', '#457B9D'],
    thumbs: 4,
    stickers: 4,
  },
  {
    name: 'Bubbles',
    motif: 'bubble',
    colours: ['#48CAE4', '#90E0EF', '#0096C7', '#CAF0F8'],
    sky: ['#023E8A', '#0077B6'],
    thumbs: 9,
    stickers: 9,
  },
  {
    name: 'Cute',
    motif: 'face',
    colours: ['#FFD166', '#F4A261', '#A8DADC', '#B5E48C'],
    sky: ['#F1FAEE', '#A8DADC'],
    thumbs: 5,
    stickers: 5,
  },
  {
    name: 'Night Sky',
    motif: 'night',
    colours: ['#FFE66D', '#E0AAFF', '#C8B6FF', '#FFADAD'],
    sky: ['#10002B', '#3C096C'],
    thumbs: 7,
    stickers: 7,
  },
  {
    name: 'Sparkles',
    motif: 'sparkle',
    colours: ['#B388EB', '#FFD6FF', '#8093F1', '#72DDF7'],
    sky: ['#F7AEF8', '#8093F1'],
    thumbs: 0,
    stickers: 3,
  },
];

function stickerPng(pack, i) {
  const c = new Canvas(STICKER, STICKER);
  // pack.motif must be a key of MOTIFS. The motif is sized at 144 of the 160 pixels, which leaves
  // a nominal margin of 8 on each side.
  MOTIFS[pack.motif](c, i, STICKER / 2, STICKER / 2, STICKER * 0.9, pack.colours);
  return c.toPng({ levels: 16 });
}

function coverPng(pack) {
  const { width, height } = COVER;
  const c = new Canvas(width, height);
  const [top, bottom] = pack.sky.map((h) => hex(h));
  c.fill(rect(0, 0, width, height), (_x, y) => mix(top, bottom, y / height));
  // The dots depend only on the length of the name: 'Hearts' seeds 13, and another six-letter pack
  // would get the same pattern.
  const random = rng(7 + pack.name.length);
  for (let k = 0; k < 14; k++) {
    c.fill(circle(random() * width, random() * height, 2 + random() * 5), hex('#FFFFFF', 0.35));
  }
  c.fill(
    roundRect(width * 0.2, height * 0.12, width * 0.6, height * 0.6, 24),
    hex('#FFFFFF', 0.25),
  );
  const size = height * 0.46;
  // The cover shows the motif's designs 0 and 1, whatever the pack's counts say; for the night
  // motif that is one moon and one sparkle. The second is a fifth smaller and painted later, so it
  // lies on top where they meet.
  MOTIFS[pack.motif](c, 0, width * 0.36, height * 0.4, size, pack.colours);
  MOTIFS[pack.motif](c, 1, width * 0.64, height * 0.42, size * 0.8, pack.colours);
  return c.toPng({ levels: 24 });
}

/**
 * Encoded for use in an address, so 'Night Sky' gives /stickers/Night%20Sky/, while build() names
 * the folder on disk with the plain space.
 */
const base = (name) => `/stickers/${encodeURIComponent(name)}/`;

/** One catalogue entry, keyed as the host reports a pack; addresses relative to the origin. */
export function catalogueEntry(pack) {
  // thumbnaillength is text and counts previews, not archived stickers: Sparkles reports '0'
  // though its archive holds three.
  return {
    downloadtype: 'free',
    namepackage: pack.name,
    zipurl: `${base(pack.name)}${encodeURIComponent(pack.name)}.zip`,
    path: base(pack.name),
    imagepath: `${base(pack.name)}cover.png`,
    thumbnaillength: String(pack.thumbs),
    isDownLoad: '0',
  };
}

/**
 * Deletes everything in out before writing, so it must be a folder that holds nothing else.
 * Returns the bytes written, catalogue included. Pack names have to differ, as each one names a
 * folder.
 */
export function build(out = OUT) {
  rmSync(out, { recursive: true, force: true });
  let total = 0;
  const write = (path, bytes) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    total += bytes.length;
  };
  for (const pack of PACKS) {
    const dir = join(out, pack.name);
    // Each sticker is drawn once and shared by the previews and the archive, so the larger count
    // decides: Sparkles, with 0 previews and 3 stickers, still draws 3.
    const stickers = Array.from({ length: Math.max(pack.stickers, pack.thumbs) }, (_, i) =>
      stickerPng(pack, i),
    );
    write(join(dir, 'cover.png'), coverPng(pack));
    for (let i = 0; i < pack.thumbs; i++) write(join(dir, 'thumb', `${i + 1}.png`), stickers[i]);
    // Archive names count from 1, like the previews. Level 0 stores the images as they are, since
    // PNG data is already compressed.
    const entries = Object.fromEntries(
      stickers
        .slice(0, pack.stickers)
        .map((png, i) => [`${i + 1}.png`, [png, { level: 0, mtime: ENTRY_TIME }]]),
    );
    write(join(dir, `${pack.name}.zip`), zipSync(entries));
  }
  write(
    join(out, 'catalogue.json'),
    Buffer.from(`${JSON.stringify(PACKS.map(catalogueEntry), null, 2)}\n`),
  );
  return total;
}

// Importing PACKS or build from another module must not wipe the output folder, so the build runs
// only when this script is the one started.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const total = build();
  console.log(`Wrote ${PACKS.length} sticker packs to ${OUT} (${(total / 1024).toFixed(0)} KiB)`);
}
