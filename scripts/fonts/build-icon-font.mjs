// Builds assets/fonts/Icomoon.ttf from the SVG icons in scripts/fonts/svg/.
// Output is byte-for-byte reproducible: the font's timestamps are pinned.
import { createReadStream, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = join(root, 'assets', 'fonts', 'Icomoon.ttf');

// Code points are what the screens ask for; the file names are the icons' own names.
const GLYPHS = [
  { code: 0xe901, name: 'photo', file: 'image.svg' },
  { code: 0xe902, name: 'body', file: 'human-handsdown.svg' },
  { code: 0xe903, name: 'collage', file: 'view-quilt.svg' },
  { code: 0xe904, name: 'premium', file: 'crown.svg' },
  { code: 0xe905, name: 'settings', file: 'cog.svg' },
  { code: 0xe906, name: 'camera', file: 'camera.svg' },
  { code: 0xe907, name: 'star', file: 'star.svg' },
  { code: 0xe908, name: 'share', file: 'share-variant.svg' },
  { code: 0xe909, name: 'support', file: 'headset.svg' },
];

// One em is the icon's full 24-unit box; ascent + descent = em, so the line box of an
// icon equals its font size and the icon centres the way a plain View would.
const EM = 1024;
const DESCENT = 128;
// Any fixed instant works; it only has to stay the same between runs.
const TIMESTAMP = Date.UTC(2024, 0, 1) / 1000;

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'Icomoon',
      fontHeight: EM,
      descent: DESCENT,
      normalize: true,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const g of GLYPHS) {
      const icon = createReadStream(join(here, 'svg', g.file));
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

// Minimal reader: code point -> glyph outline byte length, via cmap (format 4) and loca.
function glyphSizes(buf) {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tables = {};
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...buf.subarray(rec, rec + 4));
    tables[tag] = view.getUint32(rec + 8);
  }
  const longLoca = view.getInt16(tables.head + 50) === 1;
  const locaAt = (i) =>
    longLoca ? view.getUint32(tables.loca + i * 4) : view.getUint16(tables.loca + i * 2) * 2;

  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const off = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    if (view.getUint16(off) === 4) sub = off;
  }
  if (sub < 0) throw new Error('no format-4 cmap');
  const segX2 = view.getUint16(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  const sizes = new Map();
  for (let s = 0; s < segX2 / 2; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOff = view.getUint16(ranges + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid;
      if (rangeOff === 0) gid = (c + delta) & 0xffff;
      else {
        const at = ranges + s * 2 + rangeOff + (c - start) * 2;
        gid = view.getUint16(at);
        if (gid !== 0) gid = (gid + delta) & 0xffff;
      }
      sizes.set(c, locaAt(gid + 1) - locaAt(gid));
    }
  }
  return sizes;
}

const svgFont = await buildSvgFont();
const ttf = Buffer.from(
  svg2ttf(svgFont, {
    ts: TIMESTAMP,
    version: '1.0',
    description: 'Lumivex icons',
    copyright: 'Icons: Material Design Icons (Apache License 2.0)',
  }).buffer,
);

const sizes = glyphSizes(ttf);
for (const g of GLYPHS) {
  if (!(sizes.get(g.code) > 0)) {
    throw new Error(`glyph U+${g.code.toString(16).toUpperCase()} (${g.name}) is empty`);
  }
}

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, ttf);
console.log(`wrote assets/fonts/Icomoon.ttf (${ttf.length} bytes, ${GLYPHS.length} glyphs)`);
