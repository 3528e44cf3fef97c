/** What the offline worker precaches, read from a worker built over a small export. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildServiceWorker } from '../scripts/sw/build-sw.mjs';

let dist: string;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'lumivex-sw-'));
  for (const file of [
    'index.html',
    'manifest.webmanifest',
    'metadata.json',
    '_expo/static/js/web/index-0123456789abcdef.js',
    'fonts/poppins-400-latin.0123456789.woff2',
    'icons/icon-192.png',
    'assets/node_modules/@scope/pkg/a.png',
    'samples/index.json',
    'samples/Camera/1.png',
    'stickers/catalogue.json',
    'stickers/Night Sky/cover.png',
    'stickers/Night Sky/thumb/1.png',
    'stickers/Night Sky/Night Sky.zip',
  ]) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), file);
  }
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('precaches the shell, fonts, icons and samples, and nothing of the sticker packs', async () => {
  await buildServiceWorker(dist);
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(precached).toEqual([
    '_expo/static/js/web/index-0123456789abcdef.js',
    'assets/node_modules/@scope/pkg/a.png',
    'fonts/poppins-400-latin.0123456789.woff2',
    'icons/icon-192.png',
    'index.html',
    'manifest.webmanifest',
    'samples/Camera/1.png',
    'samples/index.json',
  ]);
  // The photo serving is part of the same worker, built in: no script of its own to import.
  expect(worker).toContain('"/host-photos/"');
  expect(worker).not.toContain('importScripts');
  // An update waits for the next start: the wait is skipped only when a page asks for it.
  expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
  expect(worker).toMatch(/\w+\.data\.type===?"SKIP_WAITING"&&(void )?self\.skipWaiting\(\)/);
});
