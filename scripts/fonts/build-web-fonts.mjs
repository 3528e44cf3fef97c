// Builds the web's fonts from the packaged TTFs: each face becomes WOFF2 files split by
// unicode-range (public/fonts/, content-hashed names), and the page's own <head> gets their
// @font-face rules and the preloads of the splash's faces (public/index.html, between the
// "web fonts" markers). The browser then fetches a file only when the page shows one of its
// characters: the Latin part the app's own texts use comes first, the rest of Poppins (album and
// file names come from the user) when a page needs it. Android keeps the TTFs (app.json).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { codePoints, unicodeRange, verticalMetrics } from './sfnt.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const require = createRequire(import.meta.url);
const OUT_DIR = join(root, 'public', 'fonts');
const PAGE = join(root, 'public', 'index.html');
const BEGIN = '<!-- web fonts: built by scripts/fonts/build-web-fonts.mjs -->';
const END = '<!-- /web fonts -->';

const poppins = (dir, file) => require.resolve(`@expo-google-fonts/poppins/${dir}/${file}.ttf`);

// The splash draws its name in the italic and its slogan in the regular face; home's header
// follows a second later in 600 ("Welcome to") and 500 (the name): all four preloaded, so none
// swaps in after its text is drawn.
const FACES = [
  {
    file: poppins('400Regular', 'Poppins_400Regular'),
    name: 'poppins-400',
    weight: 400,
    style: 'normal',
    preload: true,
  },
  {
    file: poppins('600SemiBold_Italic', 'Poppins_600SemiBold_Italic'),
    name: 'poppins-600-italic',
    weight: 600,
    style: 'italic',
    preload: true,
  },
  {
    file: poppins('500Medium', 'Poppins_500Medium'),
    name: 'poppins-500',
    weight: 500,
    preload: true,
  },
  {
    file: poppins('600SemiBold', 'Poppins_600SemiBold'),
    name: 'poppins-600',
    weight: 600,
    preload: true,
  },
  { file: poppins('700Bold', 'Poppins_700Bold'), name: 'poppins-700', weight: 700 },
].map((face) => ({ family: 'Poppins', style: 'normal', display: 'swap', ...face }));

// Icons are drawn only once their face is there: a stand-in letter would mean nothing.
const ICONS = {
  file: join(root, 'assets', 'fonts', 'Icomoon.ttf'),
  name: 'icomoon',
  family: 'Icomoon',
  weight: 400,
  style: 'normal',
  display: 'block',
};

// A code point goes to the first part whose ranges hold it; what no part holds goes to "more".
const PARTS = [
  {
    name: 'latin',
    ranges: [
      [0x0000, 0x00ff],
      [0x0131, 0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02bc],
      [0x02c6, 0x02c6],
      [0x02da, 0x02da],
      [0x02dc, 0x02dc],
      [0x0304, 0x0304],
      [0x0308, 0x0308],
      [0x0329, 0x0329],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2191, 0x2191],
      [0x2193, 0x2193],
      [0x2212, 0x2212],
      [0x2215, 0x2215],
      [0xfeff, 0xfeff],
      [0xfffd, 0xfffd],
    ],
  },
  {
    name: 'latin-ext',
    ranges: [
      [0x0100, 0x036f],
      [0x1d00, 0x1dbf],
      [0x1e00, 0x1eff],
      [0x20a0, 0x20cf],
      [0x2100, 0x214f],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  },
  {
    name: 'devanagari',
    ranges: [
      [0x0900, 0x097f],
      [0x1cd0, 0x1cff],
      [0x25cc, 0x25cc],
      [0xa830, 0xa839],
      [0xa8e0, 0xa8ff],
    ],
  },
];

/** Splits ascending code points into the named parts, dropping empty ones. */
export function splitCodePoints(points, parts = PARTS) {
  const split = new Map([...parts.map((part) => [part.name, []]), ['more', []]]);
  for (const code of points) {
    const part = parts.find(({ ranges }) => ranges.some(([lo, hi]) => code >= lo && code <= hi));
    split.get(part ? part.name : 'more').push(code);
  }
  return [...split].filter(([, codes]) => codes.length > 0);
}

const hash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 10);

async function buildFace(face, { split }) {
  const font = readFileSync(face.file);
  const parts = split ? splitCodePoints(codePoints(font)) : [['all', codePoints(font)]];
  const files = [];
  for (const [part, points] of parts) {
    const woff2 = await subsetFont(font, String.fromCodePoint(...points), {
      targetFormat: 'woff2',
    });
    const name = `${face.name}${split ? `-${part}` : ''}.${hash(woff2)}.woff2`;
    writeFileSync(join(OUT_DIR, name), woff2);
    files.push({ ...face, part, name, bytes: woff2.length, range: unicodeRange(points) });
  }
  return files;
}

function fontFaceRule(file) {
  return (
    `@font-face{font-family:"${file.family}";src:url("/fonts/${file.name}") format("woff2");` +
    `font-weight:${file.weight};font-style:${file.style};font-display:${file.display};` +
    `unicode-range:${file.range.replaceAll(' ', '')}}`
  );
}

// Until the packaged face is there, the page's own splash draws in a local sans-serif scaled to
// Poppins' widths and line box, so the swap neither moves nor resizes the text. Poppins' Latin
// letters are about 13 % wider than Arial's.
const FALLBACK_SIZE_ADJUST = 1.135;

function fallbackRule(metrics) {
  const percent = (units) =>
    `${((Math.abs(units) / metrics.unitsPerEm / FALLBACK_SIZE_ADJUST) * 100).toFixed(2)}%`;
  return (
    '@font-face{font-family:"Poppins Fallback";' +
    'src:local("Arial"),local("Helvetica"),local("Liberation Sans"),local("Roboto");' +
    `size-adjust:${(FALLBACK_SIZE_ADJUST * 100).toFixed(1)}%;` +
    `ascent-override:${percent(metrics.ascender)};descent-override:${percent(metrics.descender)};` +
    `line-gap-override:${percent(metrics.lineGap)}}`
  );
}

function headBlock(files, metrics) {
  const preloads = files
    .filter((file) => file.preload && file.part === 'latin')
    .map(
      (file) =>
        `    <link rel="preload" href="/fonts/${file.name}" as="font" type="font/woff2" crossorigin />`,
    );
  const rules = [...files.map(fontFaceRule), fallbackRule(metrics)];
  return [
    BEGIN,
    ...preloads,
    '    <style id="lumivex-fonts">',
    ...rules.map((rule) => `      ${rule}`),
    '    </style>',
    `    ${END}`,
  ].join('\n');
}

export async function buildWebFonts() {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const files = [];
  for (const face of FACES) files.push(...(await buildFace(face, { split: true })));
  files.push(...(await buildFace(ICONS, { split: false })));
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(BEGIN);
  const to = page.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${PAGE} lacks the web font markers`);
  const metrics = verticalMetrics(readFileSync(FACES[0].file));
  writeFileSync(
    PAGE,
    page.slice(0, from) + headBlock(files, metrics) + page.slice(to + END.length),
  );
  return files;
}

if (process.argv[1] && process.argv[1].endsWith('build-web-fonts.mjs')) {
  const files = await buildWebFonts();
  for (const file of files)
    console.log(`${file.name.padEnd(48)} ${(file.bytes / 1024).toFixed(1).padStart(6)} KB`);
}
