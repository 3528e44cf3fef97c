// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a build, where the copy is
// smaller, so the server sends compressed bytes without compressing at request time.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|svg|txt|webmanifest|ttf|otf|wasm)$/i;
// Smaller files fit in one packet either way.
const MIN_SIZE = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

function compressions(bytes) {
  return [
    [
      '.br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['.gz', gzipSync(bytes, { level: 9 })],
  ];
}

/** Compresses the build in `dir`; answers { files, raw, br } byte counts of what it compressed. */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0 };
  for (const file of filesUnder(dir)) {
    if (!TEXT.test(file) || statSync(file).size < MIN_SIZE) continue;
    const bytes = readFileSync(file);
    totals.files++;
    totals.raw += bytes.length;
    for (const [suffix, packed] of compressions(bytes)) {
      if (packed.length >= bytes.length) continue;
      writeFileSync(file + suffix, packed);
      if (suffix === '.br') totals.br += packed.length;
    }
  }
  return totals;
}
